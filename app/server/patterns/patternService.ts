import { log } from '../../logger';
import { _parsePatternStr } from '../../shared/patternString';
import type { DeviceId, Pattern, PatternStep, PatternsState, Settings } from '../../shared/types';
import { timerDelay } from '../../shared/values';
import type { DeviceService } from '../devices/deviceService';
import { PatternStore } from './patternStore';
import { readReference } from './references';

/** The one source that may play while the pattern editor holds its lock. */
const editorSource = 'patternView';

// A source that sends ever new blinks faster than they end would otherwise pile them up for months.
const mostWaiting = 32;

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
  /** By record, not by id: a record that was replaced or deleted plays on to its end. */
  readonly #timers = new Map<Pattern, NodeJS.Timeout>();
  readonly #devices: Pick<DeviceService, 'fadeToColor'>;

  constructor(needs: { Config: Settings; VorluxService: Pick<DeviceService, 'fadeToColor'> }) {
    super(needs.Config);
    this.#devices = needs.VorluxService;
  }

  /**
   * Plays a pattern by name or id, a colour, or a "~" command. Returns what was played or stopped,
   * false when that was nothing, and nothing at all while the editor holds its lock.
   */
  playPatternFrom(source: string, text: unknown, id?: DeviceId): string | false | undefined {
    if (this.inEditing && source !== editorSource) return undefined;
    const vorluxId = id ?? '';
    const reference = readReference(text);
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
    const pattern =
      this.findByName(name) ??
      (reference.kind === 'temporary'
        ? this.#addTemporary(name, reference.patternstr)
        : this.findById(name));
    if (!pattern?.colors.length) {
      log.msg('PatternsService.playPatternFrom: nothing to play for', name);
      return false;
    }
    this.#start({ source, pattern, vorluxId });
    return name;
  }

  /** Stops every listed record of that id, playing or not, on the colour of its last step. */
  stopPatternFrom(source: string | undefined, id: string, vorluxId?: DeviceId, doOff = false) {
    log.msg('PatternsService.stopPatternFrom:', source, id);
    const stopped = this.getAllPatterns().filter((pattern) => pattern.id === id);
    // Its own source also reaches a waiting record that has left the lists.
    const waiting = this.playingQueue.filter((at) => at.pattern.id === id && at.source === source);
    for (const pattern of [...waiting.map((entry) => entry.pattern), ...stopped]) {
      this.#retire(pattern);
    }
    if (stopped.length === 0) return false;

    for (const pattern of stopped) this.#fadeTo(pattern.colors.at(-1), vorluxId);
    if (this.playingPattern?.pattern.id === id) this.#resumeQueue();
    this.notifyChange();
    if (doOff) this.#fadeToBlack(vorluxId);
    return id;
  }

  stopPattern(id: string): string | false {
    return this.stopPatternFrom(undefined, id);
  }

  /** Nothing is faded: every device keeps the colour it shows. */
  stopAllPatterns(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    for (const pattern of this.getAllPatterns()) pattern.playing = false;
    this.#timers.clear();
    this.playingPattern = undefined;
    this.playingQueue = [];
    this.patternsTemp = [];
    this.notifyChange();
  }

  setInEditing(inEditing: boolean): void {
    this.inEditing = inEditing;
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

  #addTemporary(name: string, patternstr: string): Pattern | undefined {
    const pattern = { name, id: name, ..._parsePatternStr(patternstr), patternstr, temp: true };
    if (pattern.colors.length === 0) return undefined;
    this.patternsTemp.push(pattern);
    return pattern;
  }

  #start(play: PlayingQueueEntry): void {
    const { pattern } = play;
    const current = this.playingPattern;
    this.#halt(pattern);
    if (this.settings.playingSerialize && current?.pattern.id && current.pattern !== pattern) {
      this.#halt(current.pattern);
      this.playingQueue.push(current);
    }
    for (const oldest of this.playingQueue.slice(0, -mostWaiting)) this.#retire(oldest.pattern);
    for (const oldest of this.patternsTemp.slice(0, -mostWaiting)) this.#retire(oldest);
    Object.assign(pattern, { playpos: 0, playcount: 0, playing: true });
    this._playPatternInternalFrom(play);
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
    this.#timers.set(
      pattern,
      setTimeout(() => this._playPatternInternalFrom(play), delay),
    );
    this.notifyChange();
  }

  #resumeQueue(): void {
    this.playingPattern = undefined;
    const paused = this.playingQueue.pop();
    if (paused) this._playPatternInternalFrom(paused);
  }

  /** Takes a record off the clock and out of the queue. */
  #halt(pattern: Pattern): void {
    clearTimeout(this.#timers.get(pattern));
    this.#timers.delete(pattern);
    this.playingQueue = this.playingQueue.filter((entry) => entry.pattern !== pattern);
  }

  #retire(pattern: Pattern): void {
    this.#halt(pattern);
    pattern.playing = false;
    this.patternsTemp = this.patternsTemp.filter((other) => other !== pattern);
    // A record saved over this one while it played came with the flag set, and has no timer to end it.
    const heir = pattern.id ? this.findById(pattern.id) : undefined;
    if (heir && !this.#isActive(heir)) heir.playing = false;
  }

  #isActive(pattern: Pattern): boolean {
    return this.#timers.has(pattern) || this.playingQueue.some((at) => at.pattern === pattern);
  }

  #fadeTo(step: PatternStep | undefined, vorluxId: DeviceId): void {
    if (step) this.#devices.fadeToColor(step.time * 1000, step.rgb, step.ledn, vorluxId);
  }

  #fadeToBlack(vorluxId: DeviceId): void {
    this.#devices.fadeToColor(300, '#000000', 0, vorluxId);
  }
}
