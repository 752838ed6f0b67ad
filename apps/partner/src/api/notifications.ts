import { getSession } from '../store/session';
import { sendForOutcome } from './backendClient';
import { envelopeRule, failureOf, reworded, type Result } from './resultRules';

export interface DeviceRegistration {
  registered: boolean;
  /** When the backend last heard from the device (ISO), if it is registered. */
  lastSeenAt?: string;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const token = () => getSession().user?.token;

/** Whether the backend sends this device the restaurant's alerts. The device token goes in the body. */
export async function getDeviceRegistration(fcmToken: string): Promise<Result<DeviceRegistration>> {
  const outcome = await sendForOutcome({ method: 'POST', path: '/notifications/registration', token: token(), json: { fcmToken } });
  const result = envelopeRule<unknown>(outcome);
  if (!result.ok) return reworded(result, result.message || 'Could not check this device');
  const data = record(result.value);
  const lastSeenAt = typeof data.lastSeenAt === 'string' ? data.lastSeenAt : undefined;
  return { ok: true, value: { registered: data.registered === true, ...(lastSeenAt ? { lastSeenAt } : {}) } };
}

/** Asks the backend for a test alert to this device only; the answer names it by its id. */
export async function sendTestAlert(fcmToken: string): Promise<Result<{ testId: string }>> {
  const outcome = await sendForOutcome({ method: 'POST', path: '/notifications/test', token: token(), json: { fcmToken } });
  const result = envelopeRule<unknown>(outcome);
  if (!result.ok) return reworded(result, result.message || 'The test alert was not sent');
  const testId = record(result.value).testId;
  if (typeof testId !== 'string' || testId === '') return { ...failureOf(outcome, 'The test alert was not sent'), kind: 'badAnswer' };
  return { ok: true, value: { testId } };
}
