// A flood of alert streams for bench/hardening.bench.ts, run as a child process so that its
// sockets count against its own open-file limit, not the benchmark's. Keeps FLOOD_SOCKETS
// stream requests open with one bearer token and a fresh browser token each, from FLOOD_ADDRESSES
// loopback addresses (127.<FLOOD_NET>.x.y), opening another whenever one is closed, until
// SIGTERM; then prints what it saw as one JSON line.
import net from 'node:net';

const port = Number(process.env.FLOOD_PORT);
const token = process.env.FLOOD_TOKEN ?? '';
const sockets = Number(process.env.FLOOD_SOCKETS ?? 1000);
const addresses = Number(process.env.FLOOD_ADDRESSES ?? 10);
const subnet = Number(process.env.FLOOD_NET ?? 10);

let serial = 0;
let open = 0;
let peakOpen = 0;
let streaming = 0;
let peakStreaming = 0;
let stopping = false;
const statuses: Record<string, number> = {};
let errors = 0;

const addressOf = (i: number) => `127.${subnet}.${Math.floor(i / 250) % 250}.${(i % 250) + 1}`;

function one(slot: number): void {
  if (stopping) return;
  const id = serial++;
  const device = `web-flood${String(process.pid)}x${String(id)}`.padEnd(60, 'x');
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: addressOf(slot % addresses) });
  let head = '';
  let counted = false;
  open++;
  peakOpen = Math.max(peakOpen, open);
  socket.setNoDelay(true);
  socket.on('connect', () => {
    socket.write(`GET /api/notifications/stream?fcmToken=${device} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`);
  });
  socket.on('data', (chunk: Buffer) => {
    if (counted) return;
    head += chunk.toString('latin1');
    const status = /^HTTP\/1\.1 (\d{3})/.exec(head)?.[1];
    if (!status) return;
    counted = true;
    statuses[status] = (statuses[status] ?? 0) + 1;
    if (status === '200') {
      streaming++;
      peakStreaming = Math.max(peakStreaming, streaming);
    }
  });
  socket.on('error', () => errors++);
  socket.on('close', () => {
    open--;
    if (counted && /^HTTP\/1\.1 200/.test(head)) streaming--;
    if (!counted) statuses.reset = (statuses.reset ?? 0) + 1;
    // Another in its place, a moment later, as an attacker keeps the pressure on.
    setTimeout(() => one(slot), 20);
  });
}

for (let i = 0; i < sockets; i++) setTimeout(() => one(i), Math.floor(i / 200));

process.once('SIGTERM', () => {
  stopping = true;
  process.stdout.write(JSON.stringify({ statuses, errors, peakOpen, peakStreaming }) + '\n');
  process.exit(0);
});
