// The records that both sides know.

/** Empty (the default device), a slot index as a number or a text, or a serial. */
export type DeviceId = string | number | null | undefined;

export interface StatusRecord {
  /** Stamped by the status log unless the writer knows the event's own time. */
  date?: Date;
  type: 'trigger' | 'triggerOff' | 'error' | 'info';
  source: string;
  id?: string;
  text: string;
}

export type StampedStatus = StatusRecord & { date: Date };

/** The per-serial maps are keyed by upper-case serials, and by "" for the default device. */
export interface VorluxState {
  currentColor: string;
  currentColorPerSerial: Record<string, string>;
  currentMillis: number;
  currentMillisPerSerial: Record<string, number>;
  currentLedn: number;
  currentLednPerSerial: Record<string, number>;
  currentColorsPerSerial: Record<string, string[]>;
  statusStr: string;
  allSerials: string[];
  serialNumberForDisplay: string;
  currentVorluxId: DeviceId;
  /** The device that `currentVorluxId` leads to: with none chosen, the preferred or the first. */
  currentSerial: string;
  iftttKey: string;
  hostId: string;
  defaultPatternStr: string;
  /** The number of open devices. */
  isConnected: number;
}

export interface PatternStep {
  /** The colour text as it came; it is read only when the step plays. */
  rgb: string;
  /** Seconds. */
  time: number;
  /** 0 both LEDs, 1 LED A, 2 LED B. */
  ledn: number;
}

export interface Pattern {
  /** Never empty on a user pattern, and shared with no other. It may shadow a built-in one's. */
  id: string;
  name: string;
  colors: PatternStep[];
  /** Passes over the steps. 0, a negative count or none plays until stopped. */
  repeats?: number;
  playing?: boolean;
  playpos?: number;
  playcount?: number;
  /** Built in and read-only. */
  system?: boolean;
  locked?: boolean;
  /** Made on the fly from a reference, and never saved. */
  temp?: boolean;
  /** The pattern string that a built-in or temporary pattern was made from. */
  patternstr?: string;
  /** The pattern string last produced for output. */
  pattern?: string;
}

/** A pattern on its way into the store. Without an id (missing, "" or 0) it gets that of its name. */
export type PatternDraft = Omit<Pattern, 'id'> & { id?: string | 0 };

/**
 * The pattern that a rule, a big button or a row shows: the first of its id, or with a flag the
 * built-in or temporary one. Unlike a text, it never finds a pattern that is named like the id.
 */
export type PatternChoice = Pick<Pattern, 'id' | 'system' | 'temp'>;

/** The form in which patterns are saved and reported. */
export interface PatternOutput {
  name: string;
  id: string;
  pattern: string;
  repeats?: number;
  playing?: boolean;
  locked?: boolean;
}

export interface PatternsState {
  allPatterns: Pattern[];
  playingPatternName: string;
  playingPatternSource: string;
}

/** One stored event rule. The fields of its type are read by its source and its dialog. */
export interface EventRule {
  type: string;
  name: string;
  [field: string]: unknown;
}

export interface BigButtonRecord {
  name: string;
  /** "color" or "pattern". */
  type: string;
  /** On a pattern button, only the colour of the tile. */
  color: string;
  ledn?: number;
  millis?: number;
  vorluxId?: DeviceId;
  patternId?: string;
}

export interface OpenDialogOptions {
  properties: 'openFile'[];
}

export interface AppData {
  userData: string;
  appPath: string;
  appName: string;
  platform: string;
}

/** The configuration store, as both sides use it. Key paths join their levels with ":". */
export interface Settings {
  /** The caller's own copy of the value; missing when any level of the path is. */
  readSettings(keyPath: string): unknown;
  /** Sets the value and writes the file. False when the write failed; the value stays set. */
  saveSettings(keyPath: string, value: unknown): boolean;
  /** Sets the value in memory only; it reaches the file with the next write. */
  saveSettingsMem(keyPath: string, value: unknown): void;
  /** Writes the file. False when that failed. */
  saveSettingsSync(): boolean;
}
