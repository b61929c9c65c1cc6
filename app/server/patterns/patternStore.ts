import { log } from '../../logger';
import {
  _fixId,
  _generateId,
  _generatePatternStr,
  _parsePatternStr,
  freeId,
  freeName,
  writePatternStr,
} from '../../shared/patternString';
import type {
  Pattern,
  PatternChoice,
  PatternDraft,
  PatternOutput,
  PatternsState,
  Settings,
} from '../../shared/types';
import { recordOf, recordsOf, textOf } from '../../shared/values';
import { ChangeNotifier } from '../changeNotifier';
import { systemPatterns } from './systemPatterns';

function fromString(name: string, text: string): Pattern {
  return _fixId({ name, ..._parsePatternStr(text), playing: false });
}

function fromStored({ name, id, pattern, locked }: Record<string, unknown>): Pattern {
  return {
    name: textOf(name),
    id: textOf(id),
    ..._parsePatternStr(typeof pattern === 'string' && pattern ? pattern : '1,#000000,0.1,0'),
    playing: false,
    locked: locked === undefined ? undefined : Boolean(locked),
  };
}

/** Gives a free id to each pattern that has none, or that of an earlier one. */
function separateIds(patterns: Pattern[], builtIn: Pattern[]): void {
  const taken = new Set([...patterns, ...builtIn].map(({ id }) => id));
  const held = new Set(['']);
  for (const pattern of patterns) {
    if (held.has(pattern.id)) pattern.id = freeId(pattern, taken);
    held.add(pattern.id);
    taken.add(pattern.id);
  }
}

/** The pattern service's first half: the user's, the built-in and the temporary patterns. */
export abstract class PatternStore extends ChangeNotifier<PatternsState, [Pattern[]]> {
  protected settings: Record<string, unknown> = {};
  /** Newest first; the only list that is saved. */
  private patternsUser: Pattern[] = [];
  private patternsSystem: Pattern[] = [];
  protected patternsTemp: Pattern[] = [];
  readonly #config: Settings;

  constructor(config: Settings) {
    super();
    this.#config = config;
  }

  initialize(): void {
    this.reloadConfig();
    this.removeAllListeners();
    this.patternsSystem = systemPatterns.map(([name, patternstr]) => ({
      ...fromString(name, patternstr),
      patternstr,
      system: true,
      locked: true,
    }));
    const stored = recordsOf(this.#config.readSettings('patterns'));
    this.patternsUser = stored.map(fromStored);
    separateIds(this.patternsUser, this.patternsSystem);
    const hadEmptyId = this.patternsUser[stored.findIndex(({ id }) => id === '')];
    if (hadEmptyId) this.#redirectEmptyId(hadEmptyId.id);
  }

  /** The rules and buttons that played a pattern by its empty id go on playing it. */
  #redirectEmptyId(id: string): void {
    for (const key of ['eventRules', 'bigButtons']) {
      const list = this.#config.readSettings(key);
      for (const record of recordsOf(list)) if (record.patternId === '') record.patternId = id;
      this.#config.saveSettingsMem(key, list);
    }
  }

  reloadConfig(): void {
    this.settings = recordOf(this.#config.readSettings('patternsService'));
  }

  /** Every lookup takes the first match in this order, so user patterns shadow the others. */
  getAllPatterns(): Pattern[] {
    return [...this.patternsUser, ...this.patternsSystem, ...this.patternsTemp];
  }

  protected findByName(name: string): Pattern | undefined {
    return this.getAllPatterns().find((pattern) => pattern.name === name);
  }

  protected findById(id: string): Pattern | undefined {
    return this.getAllPatterns().find((pattern) => pattern.id === id);
  }

  protected findChosen({ id, system, temp }: PatternChoice): Pattern | undefined {
    return this.getAllPatterns().find(
      (pattern) => pattern.id === id && (!system || pattern.system) && (!temp || pattern.temp),
    );
  }

  getIdForName(name: string): string {
    return name.startsWith('~') ? name : (this.findByName(name)?.id ?? '');
  }

  getNameForId(id: string): string {
    return this.findById(id)?.name ?? '';
  }

  /** A copy of the record, or an empty record. */
  getPatternById(id: string): Partial<Pattern> {
    return structuredClone(this.findById(id) ?? {});
  }

  generateId(pattern: { name: string }): string {
    log.msg('PatternsService.generateId:', pattern);
    return _generateId(pattern);
  }

  /** A new record, not stored yet. */
  newPattern(): Pattern {
    const name = freeName(this.getAllPatterns(), (n) => `pattern ${n}`, this.patternsUser.length);
    return fromString(name, '3,#55ff00,0.2,0,#000000,0.2,0');
  }

  /** A new record, not stored yet; nothing without a text. */
  newPatternFromString(name: string, text: string | undefined): Pattern | undefined {
    return text ? fromString(name, text) : undefined;
  }

  /** Whether a user's or temporary record of this id runs or waits, listed or not. */
  protected abstract isPlaying(id: string): boolean;

  /** Replaces the user pattern of the record's id; any other record goes to the top. */
  savePattern(draft: PatternDraft): boolean {
    log.msg('PatternsService.savePattern:', draft);
    const ids = this.patternsUser.map(({ id }) => id);
    const pattern = Object.assign(draft, { id: draft.id || freeId(draft, new Set(ids)) });
    // The record that it replaces plays on, and only a row that is marked so offers the stop.
    pattern.playing = this.isPlaying(pattern.id);
    const index = ids.indexOf(pattern.id);
    if (index < 0) this.patternsUser.unshift(pattern);
    else this.patternsUser[index] = pattern;
    return this.savePatterns();
  }

  deletePattern(id: string): boolean {
    this.patternsUser = this.patternsUser.filter((pattern) => pattern.id !== id);
    return this.savePatterns();
  }

  /** Returns whether the file was written. If not, the next write catches up. */
  savePatterns(): boolean {
    // The output form has no text for a repeat count outside 0 to 9, but the file must keep the steps.
    const stored = this.patternsUser.map((pattern) => ({
      ...this.formatPatternForOutput(pattern),
      pattern: writePatternStr(pattern),
    }));
    const isSaved = this.#config.saveSettings('patterns', stored);
    this.notifyChange();
    return isSaved;
  }

  formatPatternForOutput(record: Pattern): PatternOutput;
  formatPatternForOutput(record: Pattern | undefined): PatternOutput | undefined;
  formatPatternForOutput(record: Pattern | undefined): PatternOutput | undefined {
    if (!record) return undefined;
    record.pattern = _generatePatternStr(record);
    const { name, id, pattern, repeats, playing, locked } = record;
    return { name, id, pattern, repeats, playing, locked };
  }

  formatPatternsForOutput(patterns: Pattern[]): PatternOutput[] {
    return patterns.map((pattern) => this.formatPatternForOutput(pattern));
  }

  getAllPatternsForOutput(): PatternOutput[] {
    return this.formatPatternsForOutput(this.getAllPatterns());
  }

  protected listenerData(): [Pattern[]] {
    return [this.getAllPatterns()];
  }
}
