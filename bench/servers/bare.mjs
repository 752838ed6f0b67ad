// The baseline server: Fastify with no plugins, answering every GET with fixed bytes.
//   node bench/servers/bare.mjs ANSWER_FILE   answers with the file's body and headers
//   node bench/servers/bare.mjs               answers a small JSON envelope
// Prints {"address": "..."} on its first line once it listens.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const app = Fastify();
const file = process.argv[2];
if (file) {
  // { headers: {name: value}, body: base64 } as captured from the backend's own answer.
  const answer = JSON.parse(readFileSync(file, 'utf8'));
  const body = Buffer.from(answer.body, 'base64');
  app.get('/*', (_request, reply) => {
    reply.headers(answer.headers);
    reply.send(body);
  });
} else {
  app.get('/*', async () => ({ success: true, data: { pong: true } }));
}
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(JSON.stringify({ address }) + '\n');
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
