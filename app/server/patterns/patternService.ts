import { log } from '../../logger';
import { flag, optional, shape, text } from '../../shared/guards';
import { _parsePatternStr } from '../../shared/patternString';
import type {
  DeviceId,
  Pattern,
  PatternChoice,
  PatternStep,
  PatternsState,
  Settings,
} from '../../shared/types';
import { timerDelay } from '../../shared/values';
import type { DeviceService } from '../devices/deviceService';
import { PatternStore } from './patternStore';
import { readReference } from './references';

/** The one source that may play while the pattern editor holds its lock. */
const editorSource = 'patternView';

// A source that sends ever new blinks faster than they end would otherwise pile them up for months.
const mostWaiting = 32;

const isChoice = shape<PatternChoice>({ id: text, system: optional(flag), temp: optional(flag) });

const endsByItself = ({ repeats = 0 }: Pattern) => repeats > 0;

type Devices = Pick<DeviceService, 'fadeToColor' | 'idToVorluxIndex'>;

/** A record with who started it and where: the current pattern, or one that waits to go on. */
interface PlayingQueueEntry {
  source: string;
  pattern: Pattern;
  vorluxId: DeviceId;
}

/** `PatternsService`: the store, and the player that turns its records into fades. */
export class PatternService extends PatternStore {
  private playingPattern: PlayingQueueEntry | undefined;
  /** Oldest first. A record stands here at most once, and never while it is the current one. */
  private playingQueue: PlayingQueueEntry[] = [];
  private inEditing = false;
  private isEditorShown = true;
  /** By record, not by id: a record that was replaced or deleted plays on until it is stopped. */
  readonly #running = new Map<Pattern, { play: PlayingQueueEntry; timer: NodeJS.Timeout }>();
  readonly #devices: Devices;

  constructor(needs: { Config: Settings; VorluxService: Devices }) {
    super(needs.Config);
    this.#devices = needs.VorluxService;
  }

  /**
   * Plays a `PatternChoice`, a pattern by name or id, a colour, or a "~" command. Returns what was
   * played or stopped, false when that was nothing, and nothing at all under the editor's lock.
   */
  playPatternFrom(source: string, wanted: unknown, id?: DeviceId): string | false | undefined {
    if (this.inEditing && this.isEditorShown && source !== editorSource) return undefined;
    const vorluxId = id ?? '';
    if (isChoice(wanted)) {
      const chosen = this.findChosen(wanted);
      if (chosen) return this.#play(source, chosen, vorluxId) && chosen.id;
      // A stored rule or button may hold any reference in place of an id.
      return this.playPatternFrom(source, wanted.id, vorluxId);
    }

    const reference = readReference(wanted);
    switch (reference.kind) {
      case 'refused':
        return false;
      case 'off':
        this.stopAllPatterns();
        this.#fadeToBlack(vorluxId);
        return '~off';
      case 'stop':
        return this.stopPatternFrom(source, reference.id, vorluxId);
    }

    const { name } = reference;
    let pattern = this.findByName(name);
    if (reference.kind === 'named') pattern ??= this.findById(name);
    else if (!pattern || pattern.temp) pattern = this.#putTemporary(name, reference.patternstr);
    if (!pattern) log.msg('PatternsService.playPatternFrom: nothing to play for', name);
    return pattern !== undefined && this.#play(source, pattern, vorluxId) && name;
  }

  /**
   * Ends every record of that id that runs or waits, listed or not, on the colour of its last step.
   * When none does, the listed ones show that colour all the same.
   */
  stopPatternFrom(source: string | undefined, id: string, vorluxId?: DeviceId, doOff = false) {
    log.msg('PatternsService.stopPatternFrom:', source, id);
    const listed = this.getAllPatterns().filter((pattern) => pattern.id === id);
    const active = this.#activePlays().filter(({ pattern }) => pattern.id === id);
    const stopped = active.length > 0 ? active : listed.map((pattern) => ({ pattern, vorluxId }));
    if (stopped.length === 0) return false;

    // A rule for which no device was chosen holds "0".
    const named = vorluxId === '0' ? undefined : vorluxId;
    for (const play of stopped) {
      this.#retire(play.pattern);
      this.#fadeTo(play.pattern.colors.at(-1), named || play.vorluxId);
    }
    if (this.playingPattern?.pattern.id === id) this.#resumeQueue();
    this.notifyChange();
    if (doOff) this.#fadeToBlack(vorluxId || stopped[0]?.vorluxId);
    return id;
  }

  stopPattern(id: string): string | false {
    return this.stopPatternFrom(undefined, id);
  }

  /** Nothing is faded: every device keeps the colour it shows. */
  stopAllPatterns(): void {
    for (const { timer } of this.#running.values()) clearTimeout(timer);
    for (const pattern of this.getAllPatterns()) pattern.playing = false;
    this.#running.clear();
    this.playingPattern = undefined;
    this.playingQueue = [];
    this.patternsTemp = [];
    this.notifyChange();
  }

  setInEditing(inEditing: boolean): void {
    this.inEditing = inEditing;
  }

  /** The lock of an editor that nobody sees mutes nothing. */
  setEditorShown(isShown: boolean): void {
    this.isEditorShown = isShown;
  }

  /** Also of a deleted pattern that still plays, so that it can be stopped by its name. */
  override getIdForName(name: string): string {
    const active = this.#activePlays().find(({ pattern }) => pattern.name === name);
    return super.getIdForName(name) || (active?.pattern.id ?? '');
  }

  getPlayingPatternName(): string {
    return this.playingPattern?.pattern.name ?? '';
  }

  getPlayingPatternSource(): string {
    return this.playingPattern?.pattern.name ? this.playingPattern.source : '';
  }

  getPlayingQueueForOutput() {
    return this.playingQueue.map(({ source, vorluxId, pattern }) => ({
      source,
      vorluxId,
      pname: pattern.id,
    }));
  }

  _getState(): PatternsState {
    return {
      allPatterns: this.getAllPatterns(),
      playingPatternName: this.getPlayingPatternName(),
      playingPatternSource: this.getPlayingPatternSource(),
    };
  }

  protected isPlaying(id: string): boolean {
    return this.#activePlays().some(({ pattern }) => pattern.id === id && !pattern.system);
  }

  /** Lists a temporary record, in place of an older one of its name. */
  #putTemporary(name: string, patternstr: string): Pattern | undefined {
    const pattern = { name, id: name, ..._parsePatternStr(patternstr), patternstr, temp: true };
    if (pattern.colors.length === 0) return undefined;
    this.patternsTemp = [...this.patternsTemp.filter((older) => older.name !== name), pattern];
    return pattern;
  }

  /** Starts a record from its first step, unless it has none. */
  #play(source: string, pattern: Pattern, vorluxId: DeviceId): boolean {
    if (pattern.colors.length === 0) return false;
    const play = { source, pattern, vorluxId };
    for (const old of this.#activePlays().filter((other) => other.pattern.id === pattern.id)) {
      const wasReplaced = !this.getAllPatterns().includes(old.pattern);
      if (wasReplaced || old.pattern === pattern) this.#cutShort(old, play);
    }
    const current = this.playingPattern;
    if (this.settings.playingSerialize && current && this.#running.has(current.pattern)) {
      this.#halt(current.pattern);
      this.playingQueue.push(current);
    }
    if (this.playingQueue.length > mostWaiting) this.#giveUpOne(this.playingQueue, play);
    if (this.patternsTemp.length > mostWaiting) {
      this.#giveUpOne(
        this.#activePlays().filter((other) => other.pattern.temp),
        play,
      );
    }
    Object.assign(pattern, { playpos: 0, playcount: 0, playing: true });
    this._playPatternInternalFrom(play);
    return true;
  }

  /** An endless pattern stands for something that still holds, so it goes last. */
  #giveUpOne(oldestFirst: PlayingQueueEntry[], next: PlayingQueueEntry): void {
    const old = oldestFirst.find(({ pattern }) => endsByItself(pattern)) ?? oldestFirst[0];
    if (!old) return;
    log.error('PatternsService: too many patterns at once, dropping', old.pattern.name);
    this.#cutShort(old, next);
  }

  /** Ends a play for the sake of the next. A device that it leaves must not stay on some step. */
  #cutShort(old: PlayingQueueEntry, next: PlayingQueueEntry): void {
    if (old.pattern === next.pattern) this.#halt(old.pattern);
    else this.#retire(old.pattern);
    const [left, taken] = [old, next].map((play) => this.#devices.idToVorluxIndex(play.vorluxId));
    if (left !== taken) this.#fadeTo(old.pattern.colors.at(-1), old.vorluxId);
  }

  /** Plays the step that is due. The last step of the last pass ends the pattern at once. */
  private _playPatternInternalFrom(play: PlayingQueueEntry): void {
    const { pattern, vorluxId } = play;
    const { colors, repeats = 0, playpos = 0, playcount = 0 } = pattern;
    const step = colors[playpos];
    this.playingPattern = play;
    this.#fadeTo(step, vorluxId);

    pattern.playpos = (playpos + 1) % colors.length;
    pattern.playcount = pattern.playpos === 0 ? playcount + 1 : playcount;
    if (repeats > 0 && pattern.playcount >= repeats) {
      this.#retire(pattern);
      // An end is a stop, and every stop sends the last step's colour.
      this.#fadeTo(step, vorluxId);
      this.#resumeQueue();
      this.notifyChange();
      return;
    }
    const delay = timerDelay((step?.time ?? 0) * 1000);
    const timer = setTimeout(() => this._playPatternInternalFrom(play), delay);
    this.#running.set(pattern, { play, timer });
    this.notifyChange();
  }

  #resumeQueue(): void {
    this.playingPattern = undefined;
    const paused = this.playingQueue.pop();
    if (paused) this._playPatternInternalFrom(paused);
  }

  /** Takes a record off the clock and out of the queue. */
  #halt(pattern: Pattern): void {
    clearTimeout(this.#running.get(pattern)?.timer);
    this.#running.delete(pattern);
    this.playingQueue = this.playingQueue.filter((entry) => entry.pattern !== pattern);
  }

  #retire(pattern: Pattern): void {
    this.#halt(pattern);
    pattern.playing = false;
    this.patternsTemp = this.patternsTemp.filter((other) => other !== pattern);
    // A record saved over this one while it played has the flag set, and no timer to end it.
    const heir = this.findById(pattern.id);
    if (heir && !this.#activePlays().some((play) => play.pattern === heir)) heir.playing = false;
  }

  /** What waits, and what runs. */
  #activePlays(): PlayingQueueEntry[] {
    return [...this.playingQueue, ...Array.from(this.#running.values(), ({ play }) => play)];
  }

  #fadeTo(step: PatternStep | undefined, vorluxId: DeviceId): void {
    if (step) this.#devices.fadeToColor(step.time * 1000, step.rgb, step.ledn, vorluxId);
  }

  #fadeToBlack(vorluxId: DeviceId): void {
    this.#devices.fadeToColor(300, '#000000', 0, vorluxId);
  }
}
