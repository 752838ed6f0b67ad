import type { WorkGate } from './workGate';
import type { Db } from '../db/open';

export interface Account {
  id: string;
  /** The bearer token of this request, kept so a password change can spare this session. */
  token: string;
  tokenHash: string;
  /** When the token expires, epoch milliseconds on the server's clock. */
  expiresAt: number;
  name: string;
  /** "restaurant_owner", "restaurant_staff", or whatever else the account row holds. */
  role: string;
  /** The restaurant the account works for, as its row names it. */
  restaurantId: string | null;
  /** Signed in with a one-time password: only the password change is open to it. */
  mustChangePassword: boolean;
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
