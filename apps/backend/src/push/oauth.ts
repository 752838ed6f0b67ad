/*
 * Turns a service account key file into bearer tokens for the FCM sender. The account read from
 * the file signs each token request, and the token received is kept in memory by the object that
 * asked for it. Callers use `get` before every send, and after a refusal call `invalidate` and
 * then `get` again.
 */
import { createSign } from 'node:crypto';
import fs from 'node:fs';

// Access tokens for FCM from a service account: a signed JWT exchanged at the token address
// (the JWT bearer grant). A token is reused until shortly before it expires.

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/**
 * A token valid for 600 s is handed out for 540 s, so one that is about to lapse is not sent
 * along.
 */
const REFRESH_EARLY_MS = 60_000;

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

/** Reads the key file; what it lacks is named, its key never. */
export function readServiceAccount(file: string, tokenUriOverride?: string): ServiceAccount {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  // An empty string or a value of another type counts as missing.
  const text = (key: string) => (typeof raw[key] === 'string' && raw[key] ? (raw[key] as string) : undefined);
  const account = {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    tokenUri: tokenUriOverride ?? text('token_uri'),
  };
  // Names are those of the returned object: a file without `client_email` is reported as lacking
  // clientEmail.
  const missing = Object.entries(account)
    .filter(([, v]) => v === undefined)
    .map(([k]) => k);
  if (missing.length) throw new Error(`FCM service account file lacks ${missing.join(', ')}`);
  return account as ServiceAccount;
}

const base64Url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

export function signedAssertion(account: ServiceAccount, nowMs: number): string {
  // JWT times are whole seconds: 1,000,999 ms gives iat 1000 and exp 4600.
  const iat = Math.floor(nowMs / 1000);
  const header = base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64Url(
    JSON.stringify({ iss: account.clientEmail, scope: FCM_SCOPE, aud: account.tokenUri, iat, exp: iat + 3600 }),
  );
  const signer = createSign('RSA-SHA256');
  signer.update(`${header}.${claims}`);
  return `${header}.${claims}.${base64Url(signer.sign(account.privateKey))}`;
}

export interface AccessTokens {
  get(): Promise<string>;
  /** Forget the current token (the send endpoint refused it). */
  invalidate(): void;
}

export function createAccessTokens(account: ServiceAccount, now: () => number = Date.now): AccessTokens {
  let current: { token: string; expiresAt: number } | null = null;
  // The request in flight, cleared on success and failure alike, so a failed one is not handed to
  // later callers.
  let pending: Promise<string> | null = null;

  async function fetchToken(): Promise<string> {
    const res = await fetch(account.tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, now()),
      }).toString(),
    });
    // A reply that is not JSON becomes an empty object, so the error below reports the HTTP status
    // instead of a parse failure.
    const body = (await res.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown };
    if (!res.ok || typeof body.access_token !== 'string') throw new Error(`OAuth token refused (HTTP ${res.status})`);
    // `expires_in` is in seconds; without a numeric one, an hour is assumed.
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in * 1000 : 3600_000;
    current = { token: body.access_token, expiresAt: now() + lifetime };
    return body.access_token;
  }

  return {
    async get() {
      if (current && now() < current.expiresAt - REFRESH_EARLY_MS) return current.token;
      // Sends at the same moment share one token request.
      pending ??= fetchToken().finally(() => (pending = null));
      return pending;
    },
    // A request in flight is left alone, so sends refused together can share one renewal.
    invalidate() {
      current = null;
    },
  };
}
