// A local certificate authority and a server certificate signed by it, made with openssl the way
// the README tells a restaurant to, for tests and benchmarks that serve HTTPS.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface TestCertificates {
  dir: string;
  /** The authority's certificate: what a client trusts. */
  caFile: string;
  certFile: string;
  keyFile: string;
  /** Another certificate for the same names, from the same authority, to renew with. */
  renew(): void;
  remove(): void;
}

function openssl(dir: string, ...args: string[]): void {
  execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
}

/** `names`: DNS names and IP addresses the server certificate is for (localhost and 127.0.0.1 by default). */
export function makeCertificates(names: string[] = ['localhost', '127.0.0.1']): TestCertificates {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvi-tls-'));
  openssl(dir, 'req', '-x509', '-new', '-nodes', '-newkey', 'rsa:2048', '-keyout', 'ca.key', '-out', 'ca.pem', '-days', '2',
    '-subj', '/CN=Quorvi test CA', '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign');
  const san = names.map((n) => (/^[\d.]+$|:/.test(n) ? `IP:${n}` : `DNS:${n}`)).join(',');
  fs.writeFileSync(path.join(dir, 'server.ext'), `subjectAltName=${san}\nextendedKeyUsage=serverAuth\nbasicConstraints=CA:FALSE\n`);
  const issue = () => {
    openssl(dir, 'req', '-new', '-nodes', '-newkey', 'rsa:2048', '-keyout', 'server.key', '-out', 'server.csr', '-subj', `/CN=${names[0]}`);
    openssl(dir, 'x509', '-req', '-in', 'server.csr', '-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial', '-out', 'server.pem',
      '-days', '2', '-extfile', 'server.ext');
  };
  issue();
  return {
    dir,
    caFile: path.join(dir, 'ca.pem'),
    certFile: path.join(dir, 'server.pem'),
    keyFile: path.join(dir, 'server.key'),
    renew: issue,
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
