// A stand-in for the push service's two addresses (OAuth tokens and messages:send) on a
// loopback port, written from what the sender expects of them: it records every request and
// answers as the test tells it.
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export interface SendRequest {
  path: string;
  authorization: string | undefined;
  body: {
    message: {
      token: string;
      notification?: { title?: string; body?: string };
      data?: Record<string, unknown>;
      android?: { priority?: string; notification?: { channel_id?: string } };
    };
  };
}

export interface TokenRequest {
  grantType: string | null;
  assertion: string;
}

export interface FakeFcm {
  endpoint: string;
  tokenUri: string;
  /** A service-account key file whose token address is this fake. */
  keyFile: string;
  publicKey: string;
  projectId: string;
  sends: SendRequest[];
  tokenRequests: TokenRequest[];
  /** Seconds each access token lives. */
  tokenLifetime: number;
  /** Access tokens that messages:send refuses with 401. */
  revoked: Set<string>;
  /** Per device token: the status and body messages:send answers with. */
  answers: Map<string, { status: number; body: object }>;
  /** While set, messages:send answers only once it resolves. */
  hold: Promise<void> | null;
  /** Forgets what was asked and answered; access tokens count from 1 again. */
  reset(): void;
  close(): Promise<void>;
}

export async function startFakeFcm(): Promise<FakeFcm> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-fcm-'));
  let issued = 0;

  const fake = {
    sends: [] as SendRequest[],
    tokenRequests: [] as TokenRequest[],
    tokenLifetime: 3600,
    revoked: new Set<string>(),
    answers: new Map<string, { status: number; body: object }>(),
    hold: null as Promise<void> | null,
  };

  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', async () => {
      const reply = (status: number, body: object) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.method === 'POST' && req.url === '/token') {
        const form = new URLSearchParams(raw);
        fake.tokenRequests.push({ grantType: form.get('grant_type'), assertion: form.get('assertion') ?? '' });
        return reply(200, { access_token: `access-${++issued}`, expires_in: fake.tokenLifetime, token_type: 'Bearer' });
      }
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
      if (req.method === 'POST' && send) {
        const body = JSON.parse(raw) as SendRequest['body'];
        fake.sends.push({ path: req.url!, authorization: req.headers.authorization, body });
        if (fake.hold) await fake.hold;
        const access = req.headers.authorization?.replace(/^Bearer /, '') ?? '';
        if (fake.revoked.has(access)) return reply(401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
        const answer = fake.answers.get(body.message.token);
        if (answer) return reply(answer.status, answer.body);
        return reply(200, { name: `projects/${send[1]}/messages/${fake.sends.length}` });
      }
      reply(404, { error: { status: 'NOT_FOUND' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const projectId = 'quorvi-test';
  const keyFile = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      client_email: 'alerts@quorvi-test.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${base}/token`,
    }),
  );

  return Object.assign(fake, {
    endpoint: base,
    tokenUri: `${base}/token`,
    keyFile,
    publicKey: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    projectId,
    reset() {
      issued = 0;
      fake.sends.length = 0;
      fake.tokenRequests.length = 0;
      fake.answers.clear();
      fake.revoked.clear();
      fake.tokenLifetime = 3600;
      fake.hold = null;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** A phone's unregistered answer, as the push service words it. */
export const UNREGISTERED = {
  status: 404,
  body: {
    error: {
      code: 404,
      status: 'NOT_FOUND',
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
    },
  },
};
