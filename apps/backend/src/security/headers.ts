// Browser-facing headers: a content policy that allows only what the web build loads, no
// framing, no sniffing, no referrer, and cross-origin calls only from origins a setting names.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyCors from '@fastify/cors';
import helmet from 'helmet';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The inline <style> blocks of the build's page (the export writes a small reset there). */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]!);
}

const FONT_FILE = /^([A-Za-z][\w-]*?)(\.[0-9a-f]{32})?\.(ttf|otf|woff2?)$/;

/**
 * The rules the web build's font loader writes into a style element of its own, one per font
 * file of the export: the icon sets name their family after the file (Ionicons.ttf is
 * "ionicons").
 */
export function fontFaceStyles(webDir: string): string[] {
  const assets = path.join(webDir, 'assets');
  if (!fs.existsSync(assets)) return [];
  const rules: string[] = [];
  for (const entry of fs.readdirSync(assets, { recursive: true, withFileTypes: true })) {
    const match = entry.isFile() ? FONT_FILE.exec(entry.name) : null;
    if (!match) continue;
    const uri = '/' + path.relative(webDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
    rules.push(`@font-face{font-family:${JSON.stringify(match[1]!.toLowerCase())};src:url(${JSON.stringify(uri)});font-display:auto}`);
  }
  return rules.sort();
}

/**
 * Style elements allowed by their exact text: the page's own, the font rules, and an empty one
 * (the style library creates its element empty and fills it through the style sheet API, which
 * the policy does not govern). Any other inline style, injected or changed, is refused.
 */
export function allowedStyles(webDir: string | undefined): string[] {
  if (!webDir) return [];
  const index = path.join(webDir, 'index.html');
  const page = fs.existsSync(index) ? inlineStyles(fs.readFileSync(index, 'utf8')) : [];
  return [...new Set(['', ...page, ...fontFaceStyles(webDir)])];
}

export function contentSecurityPolicy(styleTexts: string[]) {
  const styles = styleTexts.map(hashOf);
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

type Middleware = ReturnType<typeof helmet>;

/**
 * The headers a middleware sets, in its order, read once from a stand-in answer: it must set
 * the same ones for every request, which holds for a policy fixed at start (helmet's nonces are
 * not used here). One that removes a header or calls back with an error stops the start.
 */
export function fixedHeaders(middleware: Middleware): [string, string | string[]][] {
  const headers: [string, string | string[]][] = [];
  const answer = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers.push([name, typeof value === 'number' ? String(value) : Array.isArray(value) ? [...value] : (value as string)]);
    },
    // Nothing the server sends carries the header helmet takes away (Fastify sets no X-Powered-By).
    removeHeader() {},
  };
  let failure: unknown;
  let called = false;
  middleware({ headers: {} } as never, answer as never, (err?: unknown) => {
    called = true;
    failure = err;
  });
  if (!called || failure) throw new Error('the security headers could not be read at start');
  return headers;
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: { webDir?: string; corsOrigins: string[] },
): Promise<void> {
  const webDir = options.webDir && fs.existsSync(options.webDir) ? options.webDir : undefined;
  // Built once, and the headers it writes kept: the policy is the same for every request, and
  // running the middleware's dozen steps at each one cost more than setting their result.
  const headers = fixedHeaders(
    helmet({
      contentSecurityPolicy: contentSecurityPolicy(allowedStyles(webDir)),
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // Served over plain HTTP on a LAN as well; a TLS front sets its own transport policy.
      strictTransportSecurity: false,
      // Other sites' pages may embed nothing of this server, unless a setting names them.
      crossOriginResourcePolicy: { policy: options.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    }),
  );
  // Set on Fastify's answer rather than Node's: Node then writes its head from that one list,
  // where headers set on it beforehand made it set each of Fastify's again, one by one.
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.header(name, value);
    done();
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

/**
 * For an answer taken over from Fastify (reply.hijack), which writes its head on Node's answer
 * itself: the headers set so far, the security headers among them, go there first, in order.
 */
export function handOverHeaders(reply: FastifyReply): void {
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) reply.raw.setHeader(name, value);
  }
}
