import { execFileSync } from 'node:child_process';
import { createCipheriv, createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import type { Core } from '../../app/server/core';
import type { EventSourceService } from '../../app/server/sources/source';
import { createUtils } from '../../app/utils';
import { startCore } from './core';
import { tempFolder } from './folders';

/** A password as a rule stores it under the shipped key. */
export const { encrypt } = createUtils({ readSettings: () => undefined });

/** A password as old configurations hold it, made without any of the program's code. */
export function oldStylePassword(clear: string, secret = 'meadow4larkin', salt = 'fizzwaxfizz') {
  const first = createHash('md5').update(secret).digest();
  const second = createHash('md5').update(first).update(secret).digest();
  const cipher = createCipheriv('aes-192-ecb', Buffer.concat([first, second], 24), null);
  return cipher.update(clear + salt, 'utf8', 'hex') + cipher.final('hex');
}

/** A started source over a started core, until the test ends. */
export function startSource<S extends EventSourceService>(
  make: (core: Core) => S,
  settings: Record<string, unknown>,
) {
  const core = startCore(settings);
  const source = make(core);
  onTestFinished(() => source.stop());
  source.start();
  /** The statuses so far as "type: text"; with `id`, only those of that rule. */
  const statuses = (id?: string) =>
    core.Eventer.getStatuses()
      .filter((status) => id === undefined || status.id === id)
      .map(({ type, text }) => `${type}: ${text}`);
  return { ...core, source, statuses };
}

export function isAlive(pid: number): boolean {
  try {
    // A process that has ended but was never collected still takes signals.
    return !execFileSync('ps', ['-o', 'stat=', '-p', `${pid}`], { encoding: 'utf8' }).startsWith(
      'Z',
    );
  } catch {
    return false;
  }
}

/** Writes a shell script and returns its path. */
export function script(body: string): string {
  const path = join(tempFolder(), 'my script');
  writeFileSync(path, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  return path;
}
