import { canReject, reasonForChoice, REJECTION_REASONS, showsCustomReason } from './rejection';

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
