import type { z } from 'zod';

/** An error whose message is meant for the person using the app. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Authentication required') => new HttpError(401, message);
export const forbidden = (message = 'You do not have access to this resource') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length ? issue.path.map(String).join('.') : '';
  if (issue.code === 'unrecognized_keys') {
    const names = issue.keys.map((k) => (where ? `${where}.${k}` : k));
    return `${names.length > 1 ? 'Fields' : 'Field'} not accepted: ${names.join(', ')}`;
  }
  return where ? `${where}: ${issue.message}` : issue.message;
}

/** Parses with a zod schema; on failure throws a 400 whose message names the offending fields. */
export function parseOr400<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const details = result.error.issues.slice(0, 5).map(describeIssue).join('; ');
  throw badRequest(`Invalid ${what}: ${details}`);
}
