import { localDate } from '../../../shared/time';
import type { EventRule } from '../../../shared/types';
import { leadingInteger } from '../../../shared/values';

/** Turns a countdown's minutes to wait into the moment at which it fires. Other alarms stay. */
export function startCountdown(rule: EventRule, now = new Date()): EventRule {
  if (rule.alarmType !== 'countdown') return rule;
  const target = new Date(now.getTime() + (leadingInteger(rule.alarmMinutes) ?? 0) * 60_000);
  return {
    ...rule,
    alarmHours: target.getHours(),
    alarmMinutes: target.getMinutes(),
    alarmDate: localDate(target),
  };
}
