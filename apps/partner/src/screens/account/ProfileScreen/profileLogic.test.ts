import type { Restaurant } from '@quorvi/contract';

import type { DeviceRegistration } from '@/api/notifications';

import {
  addressLine,
  callAddress,
  checkTokenStatus,
  quickStatsOf,
  roleLabel,
  tokenDetailsMessage,
  type TokenStatus,
} from './profileLogic';

describe('roleLabel', () => {
  it.each<[unknown, string]>([
    ['restaurant_owner', 'Restaurant Owner'],
    ['admin', 'Administrator'],
    ['staff', 'Partner'],
    ['Admin', 'Partner'],
    [undefined, 'Partner'],
    [null, 'Partner'],
  ])('%j reads %j', (role, shown) => {
    expect(roleLabel(role)).toBe(shown);
  });
});

describe('addressLine', () => {
  it.each<[string, Restaurant['address'] | null | undefined, string]>([
    ['all three parts', { shotaddress: '1 Main Road', locality: 'Fort', city: 'Kochi' }, '1 Main Road, Fort, Kochi'],
    ['only the city', { city: 'Kochi' }, ', Kochi'],
    ['only the street', { shotaddress: '1 Main Road' }, '1 Main Road, '],
    ['street and city without locality', { shotaddress: '1 Main Road', city: 'Kochi' }, '1 Main Road, , Kochi'],
    ['three empty parts', { shotaddress: '', locality: '', city: '' }, ''],
    ['an empty address object', {}, ''],
    ['parts that are not texts', { shotaddress: 12 as unknown as string, city: 'Kochi' }, ', Kochi'],
    ['no address', undefined, 'Address not set'],
    ['an address sent as null', null, 'Address not set'],
  ])('%s', (_name, address, line) => {
    expect(addressLine(address)).toBe(line);
  });
});

describe('quickStatsOf', () => {
  const restaurant = (user_rating: unknown) => ({ user_rating }) as Restaurant;

  it.each<[string, object | null, Restaurant | null, object]>([
    ['full records', { totals: { totalOrders: 42, revenue: 123456 } }, restaurant({ aggregate_rating: '4.2', votes: 35 }), { totalOrders: 42, totalRevenue: 123456, rating: '4.2', totalRatings: 35 }],
    ['no records', null, null, { totalOrders: 0, totalRevenue: 0, rating: '0.0', totalRatings: 0 }],
    ['votes as a text', {}, restaurant({ aggregate_rating: 4.5, votes: '12' }), { rating: '4.5', totalRatings: 12 }],
    ['unreadable votes', {}, restaurant({ aggregate_rating: '3.9', votes: 'many' }), { rating: '3.9', totalRatings: 0 }],
    ['an empty rating', {}, restaurant({ aggregate_rating: '' }), { rating: '0.0', totalRatings: 0 }],
    ['a rating record that is not an object', {}, restaurant('4.4'), { rating: '0.0' }],
    ['unreadable totals', { totals: { totalOrders: 'x', revenue: null } }, null, { totalOrders: 0, totalRevenue: 0 }],
  ])('%s', (_name, stats, record, expected) => {
    expect(quickStatsOf(stats, record)).toMatchObject(expected);
  });
});

describe('checkTokenStatus', () => {
  const NOW = new Date('2024-03-10T06:00:00.000Z');
  const SEEN = '2024-03-10T05:12:00.000Z';
  const LONG = 'd'.repeat(51);
  const FIFTY = 'f'.repeat(50);
  const registered = { registered: true, lastSeenAt: SEEN };
  const unregistered = { registered: false };

  it.each<[string, string | null, Restaurant['fcmToken'], DeviceRegistration | null, Partial<TokenStatus>]>([
    ['a registered device the restaurant names', LONG, LONG, registered, { isTokenValid: true, lastUpdated: SEEN }],
    // The restaurant names the last device written; another device of the restaurant is registered all the same.
    ['a registered device while the restaurant names another', LONG, `${LONG}x`, registered, { isTokenValid: true, restaurantToken: `${LONG}x` }],
    ['a registered device of a restaurant naming none', LONG, null, registered, { isTokenValid: true, restaurantToken: null }],
    ['a registration without its time', LONG, null, { registered: true }, { isTokenValid: true, lastUpdated: NOW.toISOString() }],
    ['the device the restaurant names, no longer registered', LONG, LONG, unregistered, { isTokenValid: false, lastUpdated: null }],
    ['a registration that could not be asked', LONG, LONG, null, { isTokenValid: false, lastUpdated: null }],
    ['a token of exactly 50 characters, even registered', FIFTY, FIFTY, registered, { isTokenValid: false }],
    ['no device token', null, LONG, registered, { isTokenValid: false, currentToken: null, lastUpdated: null }],
    ['an empty device token', '', LONG, registered, { isTokenValid: false, currentToken: null }],
    ['a restaurant with an empty token', LONG, '', registered, { restaurantToken: null }],
  ])('%s', (_name, device, stored, registration, expected) => {
    expect(checkTokenStatus(device, { fcmToken: stored }, registration, NOW)).toMatchObject({ isGenerating: false, ...expected });
  });
});

describe('tokenDetailsMessage', () => {
  it('shows the heads of both tokens, the state and the time', () => {
    const status: TokenStatus = {
      currentToken: 'abcdefghijklmnopqrstuvwxyz0123456789abcdefghijklmnop',
      restaurantToken: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
      isTokenValid: true,
      isGenerating: false,
      lastUpdated: '2024-03-10T06:00:00.000Z',
    };
    expect(tokenDetailsMessage(status, (iso) => `at ${iso}`)).toBe(
      'Current Token: abcdefghijklmnopqrst...\n\nRestaurant Token: ABCDEFGHIJKLMNOPQRST...\n\nStatus: Valid & Synced\n\nLast Updated: at 2024-03-10T06:00:00.000Z',
    );
  });

  it('names what is missing', () => {
    const status: TokenStatus = { currentToken: null, restaurantToken: null, isTokenValid: false, isGenerating: false, lastUpdated: null };
    expect(tokenDetailsMessage(status, () => 'never called')).toBe(
      'Current Token: Not available\n\nRestaurant Token: Not set\n\nStatus: Invalid or Not Synced\n\nLast Updated: Never',
    );
  });
});

describe('callAddress', () => {
  it.each<[string, string]>([
    ['9876543210', 'tel:9876543210'],
    ['+91 98765 43210', 'tel:919876543210'],
    ['(080) 2345-6789', 'tel:08023456789'],
  ])('%j dials %j', (number, address) => {
    expect(callAddress(number)).toBe(address);
  });
});
