import { speak } from '@/test/language';
import { canReject, reasonForChoice, reasonText, REJECTION_REASONS, showsCustomReason } from './rejection';

describe('reject dialog rules', () => {
  it('lists the seven reasons in order', () => {
    expect(REJECTION_REASONS).toEqual([
      'Out of stock items',
      'Kitchen is busy',
      'Delivery area not available',
      'Payment issue',
      'Store closing soon',
      'Unable to fulfill order',
      'Custom reason',
    ]);
  });

  it.each([
    // reason, box shown, can reject
    ['', true, false],
    ['   ', true, false],
    ['Out of stock items', false, true],
    ['Kitchen is busy', false, true],
    ['Rider strike nearby', true, true],
    ['  Kitchen is busy ', true, true],
    ['Custom reason', true, true],
  ])('%p', (reason, box, reject) => {
    expect([showsCustomReason(reason), canReject(reason)]).toEqual([box, reject]);
  });

  it.each([
    ['Custom reason', ''],
    ['Payment issue', 'Payment issue'],
  ])('choosing %p sets the reason to %p', (choice, reason) => {
    expect(reasonForChoice(choice)).toBe(reason);
  });
});

describe('the reasons in words', () => {
  it('are shown in English as the backend is sent them', () => {
    expect(REJECTION_REASONS.map(reasonText)).toEqual(REJECTION_REASONS);
  });

  it('are shown in Hindi, and a reason that is not listed as it was written', async () => {
    await speak('hi');
    expect(reasonText('Kitchen is busy')).toBe('किचन में बहुत काम है');
    expect(reasonText('Custom reason')).toBe('अपना कारण लिखें');
    expect(reasonText('Rider strike nearby')).toBe('Rider strike nearby');
    expect(reasonText(' Kitchen is busy')).toBe(' Kitchen is busy');
    expect(reasonText('toString')).toBe('toString');
  });
});
