// Browser-facing headers: a content policy that allows only what the web build loads, no
// framing, no sniffing, no referrer, and cross-origin calls only from origins a setting names.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';

/**
 * The hashes of the inline <style> blocks of the build's page (the export writes a small reset
 * there), so exactly those run and no injected one does.
 */
export function inlineStyleHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1]!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(indexHtml: string | undefined) {
  const styles = indexHtml ? inlineStyleHashes(indexHtml) : [];
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", ...styles],
      // Pictures come from this server; a picked photo is previewed from a blob or data address.
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      // The API and the order event stream are on this server.
      connectSrc: ["'self'"],
      mediaSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: { indexHtmlFile?: string; corsOrigins: string[] },
): Promise<void> {
  const html = options.indexHtmlFile && fs.existsSync(options.indexHtmlFile) ? fs.readFileSync(options.indexHtmlFile, 'utf8') : undefined;
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: contentSecurityPolicy(html),
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain HTTP on a LAN as well; a TLS front sets its own transport policy.
    strictTransportSecurity: false,
    // Other sites' pages may embed nothing of this server, unless a setting names them.
    crossOriginResourcePolicy: { policy: options.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
  });
  if (options.corsOrigins.length > 0) {
    await app.register(fastifyCors, {
      origin: options.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Last-Event-ID'],
      maxAge: 600,
    });
  }
}
