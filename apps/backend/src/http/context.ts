import type { WorkGate } from './workGate';
import type { Db } from '../db/open';

export interface Account {
  id: string;
  /** The bearer token of this request, kept so a password change can spare this session. */
  token: string;
  tokenHash: string;
  /** When the token expires, epoch milliseconds on the server's clock. */
  expiresAt: number;
}

export interface ServerContext {
  db: Db;
  /** Injected so tests can place "now" anywhere, e.g. either side of IST midnight. */
  now: () => Date;
  tokenTtlHours: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
    /** Bounds the password hashes running and waiting at once. */
    hashGate: WorkGate;
  }
  interface FastifyRequest {
    account: Account | null;
  }
}
