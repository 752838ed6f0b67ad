import type { PushMessage } from './pushMessagingTypes';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Data keys are texts; a number or flag is written as text, a nested value as JSON, an absent one left out. */
export function readData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, v] of Object.entries(record(value) ?? {})) {
    if (v === null || v === undefined) continue;
    data[key] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return data;
}

/** Reads a message from the push layer or the event stream; what is missing or mistyped is absent. */
export function readPushMessage(value: unknown): PushMessage {
  const raw = record(value) ?? {};
  const n = record(raw.notification);
  const message: PushMessage = { data: readData(raw.data) };
  if (n) message.notification = { title: text(n.title), body: text(n.body) };
  return message;
}
