import { isRecord } from '@quorvi/contract/records';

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
