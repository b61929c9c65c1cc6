import { expect, test, vi } from 'vitest';
import { alarmMatches, TimeSource } from '../../../app/server/sources/timeService';
import { fakeClock } from '../../support/core';
import { startSource } from '../../support/sources';

const at = (time: string, day = 10) => new Date(`2031-01-${day}T${time}`);

test.each([
  ['hourly', undefined, '05', 'pm', '13:05:00', true],
  ['hourly', undefined, '', 'am', '14:00:01', false],
  ['daily', 12, 30, 'am', '00:30:00', true],
  ['daily', 12, 30, 'pm', '12:30:00', true],
  ['daily', '7h', 30, 'pm', '19:30:00', true],
  ['daily', 7, 30, 'pm', '07:30:00', false],
  ['daily', 17, undefined, undefined, '17:00:00', true],
  ['daily', 'x', 0, 'am', '00:00:00', false],
  ['countdown', 12, 3, 'am', '12:03:00', true],
  ['weekly', 12, 3, 'pm', '12:03:00', false],
])('%s %j:%j %j at %s is %j', (alarmType, alarmHours, alarmMinutes, alarmTimeMode, time, due) => {
  const rule = { type: 'time', name: '', alarmType, alarmHours, alarmMinutes, alarmTimeMode };
  expect(alarmMatches(rule, at(time))).toBe(due);
});

function clock(...rules: object[]) {
  fakeClock({ now: at('08:59:50') });
  const common = {
    type: 'time',
    enabled: true,
    alarmType: 'hourly',
    alarmHours: 9,
    patternId: '#ffaa00',
  };
  const eventRules = rules.map((rule) => ({ ...common, ...rule }));
  const rig = startSource((core) => new TimeSource(core), { eventRules });
  /** The clock jumps while no timer runs; then it runs for a while. */
  function jumpTo(time: Date, runSeconds: number) {
    vi.setSystemTime(time);
    vi.advanceTimersByTime(runSeconds * 1000);
  }
  return { ...rig, jumpTo, fired: () => rig.Eventer.getStatuses().map((status) => status.id) };
}

test('due rules fire once, in list order, and the record is written', () => {
  const { fired, statuses, first, stored } = clock(
    { name: 'a' },
    { name: 'off', enabled: false },
    { name: 'b' },
  );
  vi.advanceTimersByTime(60_000);
  expect([fired(), statuses('a')]).toEqual([['a', 'b'], ['trigger: hourly alarm']]);
  expect(first.leds[0]).toBe('#ffaa00');
  expect(stored().eventServices.timeService).toEqual({
    type: 'time',
    service: 'timeService',
    enabled: true,
  });
});

test('a rule plays the pattern of its id, though a built-in one has that name', () => {
  const { PatternsService, first } = clock({ name: 'a', patternId: 'policecar' });
  PatternsService.savePattern({ name: 'Police car', colors: [{ rgb: 'teal', time: 60, ledn: 0 }] });
  vi.advanceTimersByTime(10_000);
  expect(first.leds).toEqual(['#008080', '#008080']);
  PatternsService.playPatternFrom('api', 'policecar');
  expect(PatternsService.getPlayingPatternName()).toBe('policecar');
});

test.each([
  ['a stall of five seconds is made up', '09:00:04.500', 1],
  ['sleep is not', '09:00:30.500', 0],
])('%s', (_, wakesAt, count) => {
  const { fired, jumpTo } = clock({ name: 'a' });
  vi.advanceTimersByTime(9000);
  jumpTo(at(wakesAt), 10);
  expect(fired()).toHaveLength(count);
});

test('a clock set back a little doubles no alarm', () => {
  const { fired, jumpTo } = clock({ name: 'a' });
  vi.advanceTimersByTime(11_000);
  jumpTo(at('08:59:58'), 10);
  expect(fired()).toEqual(['a']);
});

test('a countdown fires on its date only, or without one once in a run', () => {
  const { fired, jumpTo, source } = clock(
    { name: 'tomorrow', alarmType: 'countdown', alarmDate: '2031-01-11' },
    { name: 'undated', alarmType: 'countdown' },
  );
  for (const day of [10, 11, 12]) {
    jumpTo(at('08:59:55', day), 10);
    source.reloadConfig();
  }
  expect(fired()).toEqual(['undated', 'tomorrow']);
});
