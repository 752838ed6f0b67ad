import type { Envelope } from '@quorvi/contract';

export function ok<T>(data: T, message?: string): Envelope<T> {
  return message === undefined ? { success: true, data } : { success: true, message, data };
}

export function fail(message: string): Envelope<never> {
  return { success: false, message };
}
