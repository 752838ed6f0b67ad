import {
  hoursFromRestaurant,
  initialHours,
  openingHoursBody,
  timeAfterBlur,
  validateAndFormatTime,
  withHourChange,
  withTypedTime,
  type HoursState,
} from './businessHours';

const day = (open: string, close: string, isClosed = false) => ({ open, close, isClosed });

describe('validateAndFormatTime', () => {
  it.each<[string, unknown, string]>([
    ['9:5', '9:5', '09:05'],
    ['25:99', '25:99', '23:59'],
    ['12:30:45', '12:30:45', '12:30'],
    [':30', ':30', '00:30'],
    ['7:', '7:', '07:00'],
    ['1a:3b', '1a:3b', '01:03'],
    ['930 (no colon)', '930', '09:00'],
    ['empty', '', '09:00'],
    ['missing', undefined, '09:00'],
    ['a colon alone', ':', '00:00'],
    ['blanks and a dot around the pieces', ' 8 .: 3 ', '08:03'],
    ['an already clean time', '23:59', '23:59'],
  ])('%s gives %s', (_name, text, expected) => {
    expect(validateAndFormatTime(text)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['', '22:00'],
    ['2230', '22:00'],
    ['abc', '22:00'],
    ['23:5', '23:05'],
  ])('with the closing fallback, %j gives %s', (text, expected) => {
    expect(validateAndFormatTime(text, '22:00')).toBe(expected);
  });
});

describe('hoursFromRestaurant', () => {
  it('keeps the record’s days, in its order, and only those', () => {
    const hours = hoursFromRestaurant({ tuesday: day('10:00', '20:00', true), monday: day('08:30', '23:00') });
    expect(hours).toEqual({ tuesday: day('10:00', '20:00', true), monday: day('08:30', '23:00') });
    expect(Object.keys(hours)).toEqual(['tuesday', 'monday']);
  });

  it.each<[string, unknown, object]>([
    ['JSON null', null, day('09:00', '22:00')],
    ['false', false, day('09:00', '22:00')],
    ['a text', 'closed', day('09:00', '22:00')],
    ['empty times', { open: '', close: '', isClosed: true }, day('09:00', '22:00', true)],
    ['no isClosed', { open: '07:00', close: '15:00' }, day('07:00', '15:00')],
    ['mistyped fields', { open: 700, close: null, isClosed: 'yes' }, day('09:00', '22:00')],
  ])('a day held as %s reads as %j', (_name, value, expected) => {
    expect(hoursFromRestaurant({ friday: value })).toEqual({ friday: expected });
  });

  it('reads no days from something that is not an object', () => {
    expect(hoursFromRestaurant(['monday'])).toEqual({});
    expect(hoursFromRestaurant('09:00-22:00')).toEqual({});
  });
});

describe('changing the hours', () => {
  it('stores a typed time raw, creating a day with only that field', () => {
    const hours = withTypedTime({ monday: day('09:00', '22:00') }, 'sunday', 'open', '8:3');
    expect(hours).toEqual({ monday: day('09:00', '22:00'), sunday: { open: '8:3' } });
  });

  it('normalises a time through a change, starting a missing day from the defaults', () => {
    const before: HoursState = { monday: day('09:00', '22:00') };
    const { hours, entry } = withHourChange(before, 'sunday', 'close', '23:5');
    expect(entry).toEqual(day('09:00', '23:05'));
    expect(hours).toEqual({ monday: day('09:00', '22:00'), sunday: day('09:00', '23:05') });
    expect(before).toEqual({ monday: day('09:00', '22:00') });
  });

  it('closing and reopening a day keeps its stored times', () => {
    const closed = withHourChange({ monday: day('10:15', '21:45') }, 'monday', 'isClosed', true).hours;
    expect(closed.monday).toEqual(day('10:15', '21:45', true));
    expect(withHourChange(closed, 'monday', 'isClosed', false).hours.monday).toEqual(day('10:15', '21:45'));
  });

  it.each<['open' | 'close', string | undefined, string | undefined]>([
    ['open', '9:5', '09:05'],
    ['open', '09:05', undefined],
    ['open', '', '09:00'],
    ['close', '', '22:00'],
    ['close', undefined, '22:00'],
    ['close', '22:00', undefined],
    ['close', '930', '22:00'],
  ])('leaving the %s input holding %j changes it to %j', (field, text, expected) => {
    expect(timeAfterBlur(field, text)).toBe(expected);
  });
});

describe('openingHoursBody', () => {
  it('sends the seven default days of a fresh state', () => {
    const body = openingHoursBody(initialHours());
    expect(Object.keys(body)).toEqual(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']);
    expect(body.sunday).toEqual(day('09:00', '22:00'));
  });

  it('sends only the days the state holds', () => {
    const hours = hoursFromRestaurant({ monday: day('09:00', '22:00'), tuesday: day('10:00', '21:00', true) });
    expect(openingHoursBody(hours)).toEqual({ monday: day('09:00', '22:00'), tuesday: day('10:00', '21:00', true) });
  });

  it.each<[string, object, object]>([
    ['a time never left', { open: '8:3', close: '2330', isClosed: false }, day('08:03', '22:00')],
    ['emptied times', { open: '', close: '', isClosed: true }, day('09:00', '22:00', true)],
    ['a day made by typing one field', { close: '21:00' }, day('09:00', '21:00')],
  ])('%s is sent as a time the backend reads', (_name, entry, expected) => {
    expect(openingHoursBody({ sunday: entry })).toEqual({ sunday: expected });
  });

  it('leaves out keys that are not weekdays', () => {
    expect(openingHoursBody({ funday: day('09:00', '10:00'), monday: day('09:00', '22:00') })).toEqual({
      monday: day('09:00', '22:00'),
    });
  });
});
