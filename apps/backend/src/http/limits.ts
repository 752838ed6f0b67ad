import fs from 'node:fs';
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { Hardening } from '../security/settings';

/** Fastify's own timeouts and keep-alive bounds (all 0, "for ever", when not given). */
export function serverTimeouts(h: Hardening) {
  const http: ServerOptions = {
    // Headers alone get no longer than the whole request.
    headersTimeout: h.requestTimeoutMs,
    // How often Node looks for requests past their time; its default (30 s) would let a
    // stalled body live up to a whole extra period.
    connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(h.requestTimeoutMs / 4))),
    // Node's own refusal of a request without Host is a bare 400; requireHost answers it in the envelope.
    requireHostHeader: false,
  };
  return {
    requestTimeout: h.requestTimeoutMs,
    connectionTimeout: h.connectionTimeoutMs,
    keepAliveTimeout: h.keepAliveTimeoutMs,
    maxRequestsPerSocket: h.maxRequestsPerSocket,
    http,
  };
}

/**
 * Closes a new socket at once when its address already holds `max` open ones, so one client
 * cannot use up the process's file descriptors.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** The process's open-file limit (soft), or undefined where it cannot be read. */
export function openFileLimit(read: () => string = () => fs.readFileSync('/proc/self/limits', 'utf8')): number | undefined {
  let text: string;
  try {
    text = read();
  } catch {
    return undefined;
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  return soft && soft !== 'unlimited' ? Number(soft) : undefined;
}

// Descriptors the process needs beside its sockets: the database and its log, the log output,
// pictures being read or written, the listening socket.
const FILES_OF_OUR_OWN = 64;

/**
 * How the open-file limit is shared: sockets stop being accepted `FILES_OF_OUR_OWN` below it
 * (past that Node closes a new socket at once, instead of failing to accept and resetting
 * every new connection), and event streams stop a quarter of it (at least 256) lower still, so
 * that ordinary requests (sign-in, pages, lists) always have sockets to come in on.
 */
export function fileBudget(limit: number): { maxConnections: number; maxStreams: number } {
  const maxConnections = Math.max(1, limit - FILES_OF_OUR_OWN);
  const reserve = Math.max(256, Math.floor(limit / 4));
  return { maxConnections, maxStreams: Math.max(0, maxConnections - reserve) };
}
