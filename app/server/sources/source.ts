import { attempt } from '../../logger';
import { deviceIdOf } from '../../shared/deviceId';
import { rulesOf } from '../../shared/rules';
import type { EventRule, StatusRecord } from '../../shared/types';
import { recordOf, textOf } from '../../shared/values';
import type { Core } from '../core';

/** What every event source and the HTTP API offer. None of the three ever fails. */
export interface EventSourceService {
  start(): void;
  stop(): void;
  reloadConfig(): void;
}

/** What the event sources have in common. A source says how it begins and ends its watch. */
export abstract class Source implements EventSourceService {
  /** The key of the source's record under `eventServices`. */
  protected abstract readonly service: string;
  /** The rule types that it serves. */
  abstract readonly types: string[];

  constructor(readonly core: Core) {}

  protected abstract begin(): void;
  protected abstract end(): void;

  start(): void {
    // A rule saved in the program's first seconds has started the source already.
    this.stop();
    this.guard(() => this.begin());
  }

  stop(): void {
    this.guard(() => this.end());
  }

  reloadConfig(): void {
    this.start();
  }

  /** Runs a callback's work so that a failure is logged and harms nothing else. */
  guard(work: () => void): void {
    attempt(this.service, work);
  }

  report(rule: EventRule, type: StatusRecord['type'], text: string): void {
    this.core.Eventer.addStatus({ type, source: rule.type, id: rule.name, text });
  }

  /** Plays a reference, by default the rule's own pattern. Returns whether anything played. */
  playPattern(rule: EventRule, reference?: string): boolean {
    const { name, patternId, vorluxId } = rule;
    const wanted = reference ?? { id: textOf(patternId) };
    return Boolean(this.core.PatternsService.playPatternFrom(name, wanted, deviceIdOf(vorluxId)));
  }

  /** The source's settings. When they are missing, `defaults` are stored in their place. */
  protected readRecord(defaults?: Record<string, unknown>): Record<string, unknown> {
    const stored = this.core.Config.readSettings(`eventServices:${this.service}`);
    if (stored || !defaults) return recordOf(stored);
    this.saveRecord(defaults);
    return defaults;
  }

  protected saveRecord(record: Record<string, unknown>): void {
    this.core.Config.saveSettings(`eventServices:${this.service}`, record);
  }

  /** The source's rules in list order, enabled or not. */
  protected readRules(): EventRule[] {
    const rules = rulesOf(this.core.Config.readSettings('eventRules'));
    return rules.filter((rule) => this.types.includes(rule.type));
  }

  protected readEnabledRules(): EventRule[] {
    return this.readRules().filter((rule) => rule.enabled);
  }
}
