import { isRecord } from '@quorvi/contract/records';

import { TransportError, type Outcome } from './backendClient';

/**
 * Why a request failed, read from the answer's status (or its absence), so callers decide by
 * kind and never by searching the message. `server` is every other refusal: a 4xx without a
 * kind of its own, a 5xx, or a 2xx whose envelope says it did not succeed.
 */
export type FailureKind = 'network' | 'unauthorized' | 'forbidden' | 'notFound' | 'conflict' | 'badAnswer' | 'server';

export interface Failure {
  ok: false;
  kind: FailureKind;
  /** The HTTP status, when an answer arrived. */
  status?: number;
  /** What to show or log: the server's own message where the rule keeps it. */
  message: string;
}

export type Result<T> = { ok: true; value: T } | Failure;

const KIND_BY_STATUS: Readonly<Record<number, FailureKind>> = { 401: 'unauthorized', 403: 'forbidden', 404: 'notFound', 409: 'conflict' };

export function failureKindOf(outcome: Outcome): FailureKind {
  if (outcome instanceof TransportError) return 'network';
  const byStatus = KIND_BY_STATUS[outcome.status];
  if (byStatus) return byStatus;
  if (outcome.status >= 500) return 'server';
  return outcome.parseError !== undefined ? 'badAnswer' : 'server';
}

/** The failure an outcome stands for, worded by the caller. */
export function failureOf(outcome: Outcome, message: string): Failure {
  const failure: Failure = { ok: false, kind: failureKindOf(outcome), message };
  if (!(outcome instanceof TransportError)) failure.status = outcome.status;
  return failure;
}

/** The same failure with other words (a caller's prefix or its own text). */
export function reworded(failure: Failure, message: string): Failure {
  return { ...failure, message };
}

const ok = <T>(value: T): Result<T> => ({ ok: true, value });

type Body = { success?: unknown; message?: unknown; data?: unknown };

function envelopeOf(body: unknown): Body {
  return isRecord(body) ? (body as Body) : {};
}

function messageOf(body: unknown): string | undefined {
  const m = envelopeOf(body).message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/** Success is `success: true`, whatever the HTTP status; the message is the answer's. */
export function envelopeRule<T>(outcome: Outcome, whole = false): Result<T> {
  if (outcome instanceof TransportError) return failureOf(outcome, outcome.message);
  if (outcome.parseError !== undefined) return failureOf(outcome, outcome.parseError);
  const env = envelopeOf(outcome.body);
  if (env.success !== true) return failureOf(outcome, typeof env.message === 'string' ? env.message : '');
  return ok((whole ? outcome.body : env.data) as T);
}

/**
 * 2xx is success (`data` when `success` is true, otherwise no record); otherwise the
 * message is the answer's, else `fallback` or "HTTP {status}: {statusText}".
 */
export function statusAndEnvelopeRule<T>(outcome: Outcome, fallback?: string): Result<T | undefined> {
  if (outcome instanceof TransportError) return failureOf(outcome, outcome.message);
  if (outcome.parseError !== undefined) return failureOf(outcome, outcome.parseError);
  if (!outcome.ok) {
    return failureOf(outcome, messageOf(outcome.body) ?? fallback ?? `HTTP ${outcome.status}: ${outcome.statusText}`);
  }
  const env = envelopeOf(outcome.body);
  return ok(env.success === true ? (env.data as T) : undefined);
}

/** 2xx is success whatever `success` says; a failure gives the answer's message, else the caller's text. */
export function statusRule(outcome: Outcome, defaultText: string): Result<unknown> {
  if (outcome instanceof TransportError) return failureOf(outcome, defaultText);
  if (!outcome.ok) return failureOf(outcome, messageOf(outcome.body) ?? defaultText);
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
