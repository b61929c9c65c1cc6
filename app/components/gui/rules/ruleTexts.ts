// What the rule list says about a rule.
import { twoDigits } from '../../../shared/time';
import type { EventRule, StampedStatus } from '../../../shared/types';
import { maskUserPart } from '../../../shared/userPart';
import { numberOf, textOf } from '../../../shared/values';

const masked = (address: unknown) => maskUserPart(textOf(address).trim());

function describeAlarm({ alarmType, alarmHours, alarmMinutes, alarmTimeMode }: EventRule): string {
  const number = numberOf(alarmMinutes);
  const minutes = number === undefined ? textOf(alarmMinutes) : twoDigits(number);
  const time = `${textOf(alarmHours)}:${minutes}`;
  if (alarmType === 'countdown') return `countdown to ${time}`;
  if (alarmType === 'hourly') return `hourly @ ${minutes} minutes`;
  return `${textOf(alarmType)} @ ${time} ${textOf(alarmTimeMode)}`;
}

export function makeDesc(rule: EventRule): string {
  if (typeof rule.description === 'string' && rule.description) return rule.description;
  const joined = (...fields: unknown[]) => fields.map(textOf).join(':');
  switch (rule.type) {
    case 'ifttt':
      return joined('ifttt', rule.name);
    case 'mail':
      return joined(rule.username, rule.triggerType, rule.triggerVal);
    case 'script':
    case 'file':
    case 'url':
      return `${textOf(rule.intervalSecs)}s:${masked(rule.path)}`;
    case 'skype':
      return joined(rule.username, rule.triggerType);
    case 'time':
      return describeAlarm(rule);
    case 'mqtt':
      return `${textOf(rule.topic)}@${masked(rule.url)}`;
    default:
      return '';
  }
}

export function makePattern(rule: EventRule, getNameForId: (id: string) => string | null): string {
  if (rule.actionType !== 'play-pattern') return textOf(rule.actionType);
  return getNameForId(textOf(rule.patternId)) || 'bad pattern';
}

export function makeVorluxIdStr({ vorluxId }: EventRule): string {
  return typeof vorluxId === 'string' && vorluxId && vorluxId !== '0' ? `vorlux:${vorluxId}` : '';
}

/** The rule's newest status. The IFTTT poller's reports on its relay count for all its rules. */
export function lastStatus({ type, name }: EventRule, events: StampedStatus[]) {
  return events.findLast(
    ({ source, id }) =>
      source === type && (id === name || (type === 'ifttt' && id === '-default-')),
  );
}
