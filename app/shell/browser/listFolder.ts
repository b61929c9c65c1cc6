/*
 * Turns a typed path into what the file chooser shows: a folder's sorted entries, or the folder
 * around a named file. A path that cannot be read gives a listing with a message in place of a
 * rejection.
 */
import { readdir, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { recordOf } from '../../shared/values';
import type { FolderEntry, FolderListing } from './protocol';

function inPlainWords(error: unknown): string {
  const { code } = recordOf(error);
  if (code === 'ENOENT' || code === 'ENOTDIR') return 'There is no such file or folder.';
  if (code === 'EACCES' || code === 'EPERM') return 'You are not allowed to open this.';
  return 'This cannot be opened.';
}

async function entriesOf(folder: string): Promise<FolderEntry[]> {
  const found = await readdir(folder, { withFileTypes: true });
  const entries = await Promise.all(
    found.map(async (entry) => {
      const path = join(folder, entry.name);
      // A link counts as what it points to. A broken one falls back to itself and is listed as a
      // file.
      const target = entry.isSymbolicLink() ? await stat(path).catch(() => entry) : entry;
      return { name: entry.name, path, isFolder: target.isDirectory() };
    }),
  );
  const byName = new Intl.Collator(undefined, { numeric: true }).compare;
  // Folders come first, then names with numbers by value: "2.txt" before "10.txt".
  return entries.sort((a, b) => Number(b.isFolder) - Number(a.isFolder) || byName(a.name, b.name));
}

/** For the file chooser: a folder's entries, or that the path names a file. Paths count from home. */
export async function listFolder(asked: string): Promise<FolderListing> {
  // "~/music" becomes "./music" under home, and an empty path is home itself. An absolute path
  // ignores home.
  const full = resolve(homedir(), asked.replace(/^~(?=$|[\\/])/, '.'));
  // A root is its own `dirname`, and so has no parent.
  const parentOf = (path: string) => (dirname(path) === path ? undefined : dirname(path));
  try {
    const file = (await stat(full)).isDirectory() ? undefined : full;
    const path = file ? dirname(file) : full;
    const entries = file ? [] : await entriesOf(path);
    return { path: join(path, sep), parent: parentOf(path), file, entries };
  } catch (error) {
    return { path: full, parent: parentOf(full), entries: [], error: inPlainWords(error) };
  }
}
