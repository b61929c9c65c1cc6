// Runs once before the tests. Their processes, and the programs those start, trust one of the two
// certificates made here and not the other.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export type Trust = 'trusted' | 'untrusted';

export function certificateFiles(
  trust: Trust,
  folder = dirname(process.env.NODE_EXTRA_CA_CERTS ?? ''),
) {
  return { cert: join(folder, `${trust}.crt`), key: join(folder, `${trust}.key`) };
}

/** As a TLS server takes it. */
export function certificate(trust: Trust) {
  const { cert, key } = certificateFiles(trust);
  return { cert: readFileSync(cert), key: readFileSync(key) };
}

export function setup(): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'kandelo-certificates-'));
  for (const trust of ['trusted', 'untrusted'] as const) {
    const { cert, key } = certificateFiles(trust, folder);
    const request = `req -x509 -newkey rsa:2048 -nodes -days 2 -subj /CN=${trust}`.split(' ');
    const names = ['-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'];
    execFileSync('openssl', [...request, ...names, '-keyout', key, '-out', cert], {
      stdio: 'ignore',
    });
  }
  process.env.NODE_EXTRA_CA_CERTS = certificateFiles('trusted', folder).cert;
  return () => rmSync(folder, { recursive: true });
}
