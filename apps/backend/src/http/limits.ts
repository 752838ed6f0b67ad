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
