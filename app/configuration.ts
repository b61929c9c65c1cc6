import { chmodSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import shippedDefaults from './kandelo-config-defaults.json';
import { attempt, log } from './logger';
import { hasEntry, replaceFile } from './server/replaceFile';
import type { Settings } from './shared/types';
import { errorText, isRecord, recordOf } from './shared/values';

type Tree = Record<string, unknown>;

/** The one store of record: a JSON tree in memory, written whole to one file. */
export class ConfigStore implements Settings {
  readonly file: string;
  readonly #tree: Tree;

  /** Fails, naming the file and leaving it alone, when it can be neither made nor read. */
  constructor(folder: string) {
    this.file = join(folder, 'kandelo-config.json');
    log.msg('Kandelo: config file:', this.file);
    try {
      // A link to a missing file is no first start: its folder may not be mounted yet.
      if (!hasEntry(this.file)) writeDefaults(folder, this.file);
      this.#tree = readTree(this.file);
    } catch (error) {
      throw new Error(`The configuration file ${this.file} cannot be used: ${errorText(error)}`);
    }
    attempt('Kandelo: config: making the file private', () => makePrivate(this.file));
  }

  readSettings(keyPath: string): unknown {
    const value = keyPath.split(':').reduce<unknown>(ownMember, this.#tree);
    return typeof value === 'object' ? structuredClone(value) : value;
  }

  saveSettings(keyPath: string, value: unknown): boolean {
    return this.#set(keyPath, value) && this.saveSettingsSync();
  }

  saveSettingsMem(keyPath: string, value: unknown): void {
    this.#set(keyPath, value);
  }

  saveSettingsSync(): boolean {
    try {
      writeTree(this.file, this.#tree);
      return true;
    } catch (error) {
      log.error(`Kandelo: config: cannot write ${this.file}:`, error);
      return false;
    }
  }

  #set(keyPath: string, value: unknown): boolean {
    const names = keyPath.split(':');
    if (names.includes('__proto__')) {
      log.error('Kandelo: config: refusing the key path', keyPath);
      return false;
    }
    // Through JSON, so that memory holds exactly what the file will.
    const copy: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    const last = names.pop() ?? '';
    let level = this.#tree;
    for (const name of names) {
      const member = ownMember(level, name);
      const next = isRecord(member) ? member : {};
      level[name] = next;
      level = next;
    }
    level[last] = copy;
    return true;
  }
}

function ownMember(level: unknown, name: string): unknown {
  return isRecord(level) && Object.hasOwn(level, name) ? level[name] : undefined;
}

/** This comes before the single-instance lock, so a rival start may be doing the same. */
function writeDefaults(folder: string, file: string): void {
  if (!existsSync(folder)) {
    log.msg('Kandelo: no config dir, creating it');
    try {
      mkdirSync(folder, { mode: 0o700 });
    } catch (error) {
      if (recordOf(error).code !== 'EEXIST') throw error;
    }
  }
  log.msg(`Kandelo: config: no conf file at ${file}, writing defaults`);
  writeTree(file, shippedDefaults, `${process.pid}.tmp`);
}

function writeTree(file: string, tree: Tree, draftEnding?: string): void {
  replaceFile(file, JSON.stringify(tree, null, 2), draftEnding);
}

function makePrivate(file: string): void {
  const { mode } = statSync(file);
  if (mode & 0o077) chmodSync(file, mode & 0o700);
}

function readTree(file: string): Tree {
  if (hasEntry(file) && !existsSync(file))
    throw new Error('it is a link to a file that is missing');
  // Some editors put a byte order mark first.
  const text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (error) {
    // The reader's message may quote the file, and the file holds secrets.
    throw new Error(`it is not valid JSON (${errorText(error).replace(/, (\.{3})?".*/s, '')})`);
  }
  if (!isRecord(tree)) throw new Error('it does not hold a JSON object');
  return tree;
}
