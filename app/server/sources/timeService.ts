import { localDate } from '../../shared/time';
import type { EventRule } from '../../shared/types';
import { leadingInteger } from '../../shared/values';
import { Source } from './source';

// Seconds lost to a stall this short are made up. A longer gap is sleep, or a clock that was set.
const longestStallSecs = 5;

function hour24(hour: number | undefined, mode: unknown): number | undefined {
  if (hour === undefined) return undefined;
  if (mode === 'am') return hour === 12 ? 0 : hour;
  if (mode === 'pm') return hour === 12 ? 12 : hour + 12;
  return hour;
}

/** Whether the rule's time is this very second, in local time. */
export function alarmMatches(rule: EventRule, now: Date): boolean {
  if (now.getMinutes() !== (leadingInteger(rule.alarmMinutes) ?? 0)) return false;
  if (now.getSeconds() !== (leadingInteger(rule.alarmSeconds) ?? 0)) return false;
  const hour = leadingInteger(rule.alarmHours);
  switch (rule.alarmType) {
    case 'hourly':
      return true;
    case 'daily':
      return now.getHours() === hour24(hour, rule.alarmTimeMode);
    case 'countdown':
      return now.getHours() === hour && (!rule.alarmDate || rule.alarmDate === localDate(now));
    default:
      return false;
  }
}

/** Tells one countdown from another across reloads. */
function countdownKey({ name, alarmDate, alarmHours, alarmMinutes }: EventRule): string {
  return JSON.stringify([name, alarmDate, alarmHours, alarmMinutes]);
}

/** The alarm clock. */
export class TimeSource extends Source {
  protected readonly service = 'timeService';
  readonly types = ['time'];
  private rules: EventRule[] = [];
  readonly #firedCountdowns = new Set<string>();
  #timer: NodeJS.Timeout | undefined;
  #lastSecond = 0;

  /** The tick goes on, and sees the new rules from its next second. */
  override reloadConfig(): void {
    this.guard(() => {
      this.readRecord({ type: 'time', service: this.service, enabled: true });
      this.rules = this.readEnabledRules();
    });
  }

  protected begin(): void {
    this.reloadConfig();
    this.#lastSecond = Math.floor(Date.now() / 1000);
    this.#armTick();
  }

  protected end(): void {
    clearTimeout(this.#timer);
  }

  /** Aims at the clock's next second, so that timer drift never adds up. */
  #armTick(): void {
    this.#timer = setTimeout(() => this.#tick(), 1000 - (Date.now() % 1000));
  }

  #tick(): void {
    const second = Math.floor(Date.now() / 1000);
    if (Math.abs(second - this.#lastSecond) > longestStallSecs + 1) this.#lastSecond = second - 1;
    while (this.#lastSecond < second) {
      const due = new Date(++this.#lastSecond * 1000);
      this.guard(() => this.checkTime(due));
    }
    this.#armTick();
  }

  private checkTime(now: Date): void {
    const hasFired = (rule: EventRule) =>
      rule.alarmType === 'countdown' && this.#firedCountdowns.has(countdownKey(rule));
    for (const rule of this.rules.filter((each) => alarmMatches(each, now) && !hasFired(each))) {
      if (rule.alarmType === 'countdown') this.#firedCountdowns.add(countdownKey(rule));
      this.report(rule, 'trigger', `${rule.alarmType} alarm`);
      this.playPattern(rule);
    }
  }
}
