import type { FastifyReply } from 'fastify';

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

/** A password hash that cannot start now: the hashes running and waiting are at their bound. */
export function hashingBusy(reply: FastifyReply): HttpError {
  reply.header('retry-after', '1');
  return new HttpError(503, 'The server is busy. Please try again in a moment.');
}
