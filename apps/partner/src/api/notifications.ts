import { isRecord } from '@quorvi/contract/records';
import type { WebPushSubscriptionBody } from '@quorvi/contract/webPush';

import { request } from './request';
import { envelopeRule, failureOf, reworded, type Result } from './resultRules';

export interface DeviceRegistration {
  registered: boolean;
  /** When the backend last heard from the device (ISO), if it is registered. */
  lastSeenAt?: string;
}

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** Whether the backend sends this device the restaurant's alerts. The device token goes in the body. */
export function getDeviceRegistration(fcmToken: string): Promise<Result<DeviceRegistration>> {
  return request({ method: 'POST', path: '/notifications/registration', json: { fcmToken } }, (outcome): Result<DeviceRegistration> => {
    const result = envelopeRule<unknown>(outcome);
    if (!result.ok) return reworded(result, result.message || 'Could not check this device');
    const data = record(result.value);
    const lastSeenAt = typeof data.lastSeenAt === 'string' ? data.lastSeenAt : undefined;
    return { ok: true, value: { registered: data.registered === true, ...(lastSeenAt ? { lastSeenAt } : {}) } };
  });
}

/** Asks the backend for a test alert to this device only; the answer names it by its id. */
export function sendTestAlert(fcmToken: string): Promise<Result<{ testId: string }>> {
  return request({ method: 'POST', path: '/notifications/test', json: { fcmToken } }, (outcome): Result<{ testId: string }> => {
    const result = envelopeRule<unknown>(outcome);
    if (!result.ok) return reworded(result, result.message || 'The test alert was not sent');
    const testId = record(result.value).testId;
    if (typeof testId !== 'string' || testId === '') return { ...failureOf(outcome, 'The test alert was not sent'), kind: 'badAnswer' };
    return { ok: true, value: { testId } };
  });
}

const NO_KEY = 'The server gave no key for alerts to this browser';
const NOT_SAVED = 'The server did not take this browser for alerts';
const NOT_REMOVED = 'The server did not forget this browser';

/** The key that this backend's Web Push messages are signed with (base64url), for the browser to subscribe with. */
export function getWebPushKey(): Promise<Result<string>> {
  return request({ method: 'GET', path: '/notifications/web-push' }, (outcome): Result<string> => {
    const result = envelopeRule<unknown>(outcome);
    if (!result.ok) return reworded(result, result.message || NO_KEY);
    const publicKey = record(result.value).publicKey;
    if (typeof publicKey !== 'string' || publicKey === '') return { ...failureOf(outcome, NO_KEY), kind: 'badAnswer' };
    return { ok: true, value: publicKey };
  });
}

/** Hands the backend this browser's push subscription, beside its stream token, for the session's restaurant. */
export function saveWebPushSubscription(body: WebPushSubscriptionBody): Promise<Result<void>> {
  return request({ method: 'PUT', path: '/notifications/web-push', json: body }, (outcome): Result<void> => {
    const result = envelopeRule<unknown>(outcome);
    if (!result.ok) return reworded(result, result.message || NOT_SAVED);
    if (record(result.value).subscribed !== true) return { ...failureOf(outcome, NOT_SAVED), kind: 'badAnswer' };
    return { ok: true, value: undefined };
  });
}

/** The backend forgets the subscription of this endpoint; the value says whether it held one. */
export function removeWebPushSubscription(endpoint: string): Promise<Result<boolean>> {
  return request({ method: 'DELETE', path: '/notifications/web-push', json: { endpoint } }, (outcome): Result<boolean> => {
    const result = envelopeRule<unknown>(outcome);
    if (!result.ok) return reworded(result, result.message || NOT_REMOVED);
    return { ok: true, value: record(result.value).removed === true };
  });
}
