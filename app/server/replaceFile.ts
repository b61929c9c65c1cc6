import {
  closeSync,
  fsyncSync,
  lstatSync,
  openSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';

const renameTries = process.platform === 'win32' ? 10 : 1;
const renamePauseMillis = 20;

/** Unlike `existsSync`, true also of a link whose target is missing. */
export function hasEntry(path: string): boolean {
  return lstatSync(path, { throwIfNoEntry: false }) !== undefined;
}

/**
 * Replaces a file's content so that a kill or a power cut leaves the old or the new content, never
 * part of one. Only the owner can read the result. A symbolic link keeps pointing at the file, and
 * the write fails while that is missing. The draft's usual name is fixed, so that kills leave no pile.
 */
export function replaceFile(path: string, text: string, draftEnding = 'tmp'): void {
  const target = hasEntry(path) ? realpathSync(path) : path;
  const draft = `${target}.${draftEnding}`;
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
