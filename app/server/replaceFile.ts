import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';

const renameTries = process.platform === 'win32' ? 10 : 1;
const renamePauseMillis = 20;

/**
 * Replaces a file's content so that a kill or a power cut leaves the old or the new content, never
 * part of one. Only the owner can read the result. A symbolic link keeps pointing at the file.
 */
export function replaceFile(path: string, text: string): void {
  const exists = existsSync(path);
  const target = exists ? realpathSync(path) : path;
  // One fixed name, so that kills leave no pile of drafts. A first write comes before the
  // single-instance lock and may have a rival.
  const draft = exists ? `${target}.tmp` : `${target}.${process.pid}.tmp`;
  rmSync(draft, { force: true });
  const descriptor = openSync(draft, 'wx', 0o600);
  try {
    try {
      writeFileSync(descriptor, text);
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    rename(draft, target);
  } catch (error) {
    rmSync(draft, { force: true });
    throw error;
  }
}

/** On Windows a virus scanner or an indexer holds a fresh file for a moment. */
function rename(from: string, to: string): void {
  for (let triesLeft = renameTries - 1; ; triesLeft--) {
    try {
      renameSync(from, to);
      return;
    } catch (error) {
      if (triesLeft === 0) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, renamePauseMillis);
    }
  }
}
