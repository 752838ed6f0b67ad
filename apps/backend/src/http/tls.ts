// HTTPS from a certificate and key on disk. A browser keeps its WebCrypto (and so the sealed
// session) to secure pages, so a tablet that reaches the server by a LAN address needs this.
import fs from 'node:fs';
import path from 'node:path';
import tls from 'node:tls';

export interface TlsFiles {
  certFile: string;
  keyFile: string;
}

export interface TlsPair {
  cert: Buffer;
  key: Buffer;
}

/** TLS_CERT_FILE and TLS_KEY_FILE: both or neither; relative paths are taken from the current folder. */
export function readTlsFiles(env: NodeJS.ProcessEnv = process.env): TlsFiles | undefined {
  const cert = env.TLS_CERT_FILE || undefined;
  const key = env.TLS_KEY_FILE || undefined;
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error('TLS_CERT_FILE and TLS_KEY_FILE go together: set both, or neither for plain HTTP');
  return { certFile: path.resolve(cert), keyFile: path.resolve(key) };
}

/**
 * Reads the pair and checks that it makes a usable context (the key is the certificate's), so a
 * broken file is refused with its name before it could replace a working one. The message names
 * the files, never their content.
 */
export function loadTlsPair(files: TlsFiles): TlsPair {
  let cert: Buffer;
  let key: Buffer;
  try {
    cert = fs.readFileSync(files.certFile);
    key = fs.readFileSync(files.keyFile);
  } catch (e) {
    throw new Error(`cannot read the certificate or its key (${(e as NodeJS.ErrnoException).code ?? 'error'}): ${files.certFile}, ${files.keyFile}`);
  }
  try {
    tls.createSecureContext({ cert, key });
  } catch (e) {
    const reason = (e as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new Error(`the certificate ${files.certFile} with the key ${files.keyFile} cannot serve (${reason})`);
  }
  return { cert, key };
}

export type SecureServer = Pick<tls.Server, 'setSecureContext'>;

/**
 * Reads the files again and gives them to the listening server: connections made from then on
 * get the new certificate, open ones keep theirs. Answers what happened, for the log; a pair
 * that fails leaves the one in use.
 */
export function reloadTls(server: SecureServer, files: TlsFiles): string {
  try {
    server.setSecureContext(loadTlsPair(files));
    return `[server] certificate reloaded from ${files.certFile}`;
  } catch (e) {
    return `[server] certificate not reloaded, the one in use stays: ${(e as Error).message}`;
  }
}
