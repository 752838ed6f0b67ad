import { TransportError, type Outcome } from './backendClient';

export type Result<T> = { ok: true; value: T } | { ok: false; reason: string };

const ok = <T>(value: T): Result<T> => ({ ok: true, value });
const fail = <T>(reason: string): Result<T> => ({ ok: false, reason });

type Body = { success?: unknown; message?: unknown; data?: unknown };

function envelopeOf(body: unknown): Body {
  return body && typeof body === 'object' ? (body as Body) : {};
}

function messageOf(body: unknown): string | undefined {
  const m = envelopeOf(body).message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/** Success is `success: true`, whatever the HTTP status; the reason is `message`. */
export function envelopeRule<T>(outcome: Outcome, whole = false): Result<T> {
  if (outcome instanceof TransportError) return fail(outcome.message);
  if (outcome.parseError !== undefined) return fail(outcome.parseError);
  const env = envelopeOf(outcome.body);
  if (env.success !== true) return fail(typeof env.message === 'string' ? env.message : '');
  return ok((whole ? outcome.body : env.data) as T);
}

/** Like the envelope rule, but `success` not true gives the caller's empty result instead of a failure. */
export function lenientEnvelopeRule<T>(outcome: Outcome, empty: T): Result<T> {
  if (outcome instanceof TransportError) return fail(outcome.message);
  if (outcome.parseError !== undefined) return fail(outcome.parseError);
  const env = envelopeOf(outcome.body);
  return ok(env.success === true ? (env.data as T) : empty);
}

/**
 * 2xx is success (`data` when `success` is true, otherwise no record); otherwise the
 * reason is `message`, else `fallback` or "HTTP {status}: {statusText}".
 */
export function statusAndEnvelopeRule<T>(outcome: Outcome, fallback?: string): Result<T | undefined> {
  if (outcome instanceof TransportError) return fail(outcome.message);
  if (outcome.parseError !== undefined) return fail(outcome.parseError);
  if (!outcome.ok) {
    return fail(messageOf(outcome.body) ?? fallback ?? `HTTP ${outcome.status}: ${outcome.statusText}`);
  }
  const env = envelopeOf(outcome.body);
  return ok(env.success === true ? (env.data as T) : undefined);
}

/** 2xx is success whatever `success` says; a failure gives `message`, else the caller's text. */
export function statusRule(outcome: Outcome, defaultText: string): Result<unknown> {
  if (outcome instanceof TransportError) return fail(defaultText);
  if (!outcome.ok) return fail(messageOf(outcome.body) ?? defaultText);
  return ok(outcome.body);
}

/** The body's `data` of a status-rule success; a missing `data` reads as an empty list. */
export function dataListOf<T>(body: unknown): T[] {
  const data = envelopeOf(body).data;
  return Array.isArray(data) ? (data as T[]) : [];
}

/** Reads and ignores the answer; a failure only reaches the log. */
export function fireAndForget(outcome: Outcome): void {
  if (outcome instanceof TransportError) console.log('error occured: ' + outcome.message);
  else if (outcome.parseError !== undefined) console.log('error occured: ' + outcome.parseError);
}
