/*
 * Plays patterns on a core with test devices and checks which colours go out, in what order, and
 * what is left running or queued. Each test gets its own core from player(), starts patterns
 * through play or the service, moves the fake clock, and then reads the log of fades, the device
 * colours or the service's lists. Two facts explain many expected values: a pattern sends its last
 * step once more when it ends or is stopped, and a repeat count of 0 makes it endless. With
 * serialization on, a new pattern pauses the current one; with it off, they run side by side.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import shippedDefaults from '../../../app/kandelo-config-defaults.json';
import { _parsePatternStr } from '../../../app/shared/patternString';
import { fakeClock, startCore } from '../../support/core';

// Steps are driven by timers, so a test decides with advanceTimersByTime exactly which of them
// have been sent.
beforeEach(() => fakeClock());

/**
 * P is endless and steps once a second, Q ends after two steps, and the third record has a repeat
 * count but no steps. Each step has a colour of its own, so a list of colours shows which pattern
 * sent what and where it resumed.
 */
function player(playingSerialize = true) {
  const core = startCore({
    patternsService: { playingSerialize },
    patterns: [
      { name: 'P', id: 'p', pattern: '0,#000001,1,0,#000002,1,0,#000003,1,0' },
      { name: 'Q', id: 'q', pattern: '1,#000100,1,0,#000200,1,0' },
      { name: 'empty', id: 'empty', pattern: '3' },
    ],
  });
  const service = core.PatternsService;
  return {
    ...core,
    service,
    play: (reference: unknown, source = 'api') => service.playPatternFrom(source, reference),
    /** The colours sent since the last call. */
    sent: () => core.fades.splice(0).map((fade) => fade.color),
    queue: () => service.getPlayingQueueForOutput().map((entry) => entry.pname),
    temporary: () => service.getAllPatterns().filter((pattern) => pattern.temp),
    playing: () => service.getAllPatterns().filter((pattern) => pattern.playing),
  };
}

test('"red flash" takes 8.5 s and ends by sending its last step again', () => {
  const { play, service, fades } = player();
  expect(play('red flash')).toBe('red flash');
  // Nine repeats of two half-second steps make 18 sends, the first at 0 ms and the last at 17 ×
  // 500 = 8500 ms. One millisecond earlier there are 17; the last tick adds the 18th and its
  // repetition, and clears the state.
  vi.advanceTimersByTime(8499);
  expect(service._getState()).toMatchObject({
    playingPatternName: 'red flash',
    playingPatternSource: 'api',
  });
  expect(fades).toHaveLength(17);
  vi.advanceTimersByTime(1);
  expect(fades.slice(17)).toMatchObject(Array(2).fill({ millis: 250, color: '#000000' }));
  expect(service._getState()).toMatchObject({ playingPatternName: '', playingPatternSource: '' });
});

describe('references', () => {
  // The columns are the reference, the returned name, the first fade's colour and time, and the
  // number of fades. The fade time is half the step's: Q's steps of 1 s give 500 ms. The count is
  // one more than the steps: '~blink:red-3' sends three times red and black, then black again,
  // which makes 7. A name that already belongs to a saved or built-in pattern, such as Q or dawn,
  // plays that pattern and not the steps in the text.
  test.each([
    ['redflash', 'redflash', '#ff0000', 250, 19],
    ['#ff0033', '#ff0033', '#ff0033', 0, 2],
    ['~blink:red-3', '~blink:red-3', '#ff0000', 150, 7],
    ['~blink:#f0f-02-0.2s', '~blink:#f0f-02-0.2s', '#ff00ff', 100, 5],
    ['~x~blink:nope-1-x', '~x~blink:nope-1-x', '#000000', 50, 3],
    ['~pattern-play:x:red flash', 'red flash', '#ff0000', 250, 19],
    ['~pattern:good to go:1,#00f300,0.5,0', 'good to go', '#00f300', 250, 2],
    ['~pattern:Q:1,#ffffff,0,0', 'Q', '#000100', 500, 3],
    ['~pattern:dawn:1,#ffffff,0,0', 'dawn', '#000000', 500, 3],
    ['~pattern-stop:policecar', 'policecar', '#000000', 50, 1],
    ['~off', '~off', '#000000', 150, 1],
    [shippedDefaults.startup.startupPattern, 'startup', '#00a300', 250, 3],
  ])('%j gives %j', (reference, result, color, millis, count) => {
    const { play, fades, temporary } = player();
    expect(play(reference)).toBe(result);
    // This runs until no timer is left, so an endless reference can't be added to the table.
    vi.runAllTimers();
    expect(fades[0]).toMatchObject({ color, millis });
    expect(fades).toHaveLength(count);
    expect(temporary()).toEqual([]);
  });

  test.each([
    'unknown',
    'empty',
    '~what',
    '~pattern:1,#00a300,0.5,0',
    '~pattern:no steps:3',
    '~pattern-play:#ff0000',
    '~pattern-stop:red flash',
    undefined,
    7,
  ])('%j gives false, keeps nothing and freezes nothing', (reference) => {
    const { play, sent, queue, temporary } = player();
    play('P');
    expect(play(reference)).toBe(false);
    vi.advanceTimersByTime(1000);
    // P's second step arrives on time, which shows that the refused reference neither paused nor
    // restarted it.
    expect(sent()).toEqual(['#000001', '#000002']);
    expect([...queue(), ...temporary()]).toEqual([]);
  });

  test('a play goes to the device it names', () => {
    const { service, first, second } = player();
    service.playPatternFrom('api', '#123456', second.serial);
    expect([first.leds[0], second.leds[0]]).toEqual(['#000000', '#123456']);
  });

  test('a pattern that moves to another device leaves its last colour behind', () => {
    const { service, first, second } = player();
    for (const { serial } of [second, first]) service.playPatternFrom('api', 'P', serial);
    // The second device showed #000001 while P ran there. On the move it gets P's last step,
    // #000003, and P starts from its first step on the other device.
    expect([first.leds[0], second.leds[0]]).toEqual(['#000001', '#000003']);
  });

  test('"~pattern:" plays its own steps in place of an older pattern of its name', () => {
    const { play, sent, queue, temporary } = player();
    for (const steps of ['0,red,1,0', '0,lime,1,0', '0']) play(`~pattern:status:${steps}`);
    vi.advanceTimersByTime(1000);
    // Lime replaces red without red's last step being repeated. The third text has no steps, so it
    // is refused and lime goes on: one send at its start and one after a second.
    expect(sent()).toEqual(['#ff0000', '#00ff00', '#00ff00']);
    expect([queue(), temporary().length]).toEqual([[], 1]);
  });
});

describe('a stop by id', () => {
  test('is offered by a saved record for just as long as its id plays', () => {
    const { play, service, playing } = player();
    const save = (flag: boolean) =>
      service.savePattern({ name: 'Q', id: 'q', ..._parsePatternStr('1,red,1,0'), playing: flag });
    play('Q');
    save(false);
    // The flag in the saved data is ignored in both directions: false doesn't hide that the id
    // still plays, and true further down doesn't mark an idle record as playing.
    expect(playing()).toMatchObject([{ id: 'q' }]);
    service.stopPattern('q');
    expect(playing()).toEqual([]);
    save(true);
    expect(playing()).toEqual([]);
  });

  test.each([true, false])('ends replaced and deleted records (serialization %j)', (serialize) => {
    const { play, service, queue, sent } = player(serialize);
    const save = (color: string) =>
      service.savePattern({ name: 'Build', id: 'build', ..._parsePatternStr(`0,${color},1,0`) });
    // Each round plays a new record under the same id and from another source. One timer and an
    // empty queue then prove that the earlier records were ended, not paused.
    for (const color of ['red', 'yellow', 'lime']) {
      save(color);
      play('Build', color);
    }
    expect([vi.getTimerCount(), queue()]).toEqual([1, []]);
    // Saving alone doesn't touch the lime record that is playing, so the stop by id has to find it
    // although the store now holds the blue one. The colour sent by the stop is lime's.
    save('blue');
    sent();
    expect(service.stopPattern('build')).toBe('build');
    expect([vi.getTimerCount(), sent()]).toEqual([0, ['#00ff00']]);

    play('Build');
    play('Q');
    // With serialization Build is waiting behind Q here, without it both are running. The name
    // must still lead to the id after the deletion, or the pattern could no longer be stopped by
    // its name.
    service.deletePattern('build');
    expect(service.stopPattern(service.getIdForName('Build'))).toBe('build');
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each([
    ['plays', undefined, ['#00ff00', '#000003']],
    ['plays', '0', ['#00ff00', '#000003']],
    ['waits', '', ['#00ff00', '#000003']],
    ['plays', '3A00C0DE', ['#000003', '#000001']],
    ['is idle', undefined, ['#000003', '#000000']],
  ])('of a record that %s on the second device, naming %j, leaves %j', (state, named, colors) => {
    const { play, service, first, second } = player();
    if (state !== 'is idle') service.playPatternFrom('api', 'P', second.serial);
    play(state === 'waits' ? '~blink:lime-0' : '#00ff00');
    // The colour played on the first device interrupts P when patterns are serialized, so P is
    // played again to make it the current one. In the 'waits' case the endless blink stays in
    // front instead.
    if (state === 'plays') service.playPatternFrom('api', 'P', second.serial);
    service.stopPatternFrom('rule', 'p', named);
    // P's last step, #000003, shows where the stop went. Without a particular serial it follows P
    // to the second device; with 3A00C0DE it goes to the first and the second keeps its colour. An
    // idle P has no device of its own, so the first one gets it.
    expect([first.leds[0], second.leds[0]]).toEqual(colors);
  });
});

describe('serialization', () => {
  test('a newer pattern pauses the current one, which then goes on where it was', () => {
    const { play, service, sent } = player();
    play('P', 'A');
    play('Q', 'B');
    expect(service.getPlayingQueueForOutput()).toEqual([{ source: 'A', vorluxId: '', pname: 'p' }]);
    vi.advanceTimersByTime(1000);
    // After one second Q sends its second step, repeats it as its ending, and P goes on with
    // #000002 and not with its first step.
    expect(sent()).toEqual(['#000001', '#000100', '#000200', '#000200', '#000002']);
    expect(service.getPlayingPatternSource()).toBe('A');
  });

  test('without it patterns mix, and a second play restarts', () => {
    const { play, sent } = player(false);
    for (const name of ['P', 'Q', 'P']) play(name);
    vi.advanceTimersByTime(1000);
    // The second play of P gives it a new timer, later than Q's. That is why Q's step comes before
    // P's #000002 although both are due at the same moment.
    expect(sent()).toEqual(['#000001', '#000100', '#000001', '#000200', '#000200', '#000002']);
  });

  test('a record waits at most once and never behind itself', () => {
    const { play, queue, service } = player();
    for (const name of ['P', 'P', 'CMYK', 'rgb', 'P', 'P']) play(name);
    // The queue lists the pattern paused last at its end. Playing P again takes it out of the
    // queue while rgb goes in, and playing P while it is current adds nothing.
    expect(queue()).toEqual(['cmyk', 'rgb']);
    service.stopPattern('rgb');
    expect(service.getPlayingPatternName()).toBe('P');
    service.stopPattern('p');
    expect([service.getPlayingPatternName(), queue()]).toEqual(['CMYK', []]);
  });

  test('the pattern that was paused last goes on first', () => {
    const { play, service, queue } = player();
    for (const name of ['P', 'CMYK', 'Q']) play(name);
    vi.advanceTimersByTime(1000);
    expect([service.getPlayingPatternName(), queue()]).toEqual(['CMYK', ['p']]);
  });

  test('the fade to black of a stop follows the first step of the resumed pattern', () => {
    const { play, service, sent } = player();
    play('P');
    play('Q', 'mail');
    sent();
    expect(service.stopPatternFrom('mail', 'q', '', true)).toBe('q');
    // The stop first sends Q's last step, then P resumes with its second, and black comes last.
    expect(sent()).toEqual(['#000200', '#000002', '#000000']);
  });

  test.each(['replaced', 'deleted'])(
    'a record %s while it plays ends, and the queue resumes',
    (fate) => {
      const { play, service, sent, playing } = player();
      play('P');
      play('Q');
      if (fate === 'deleted') service.deletePattern('q');
      else
        service.savePattern({
          name: 'Q',
          id: 'q',
          ..._parsePatternStr('1,red,1,0'),
          playing: true,
        });
      sent();
      vi.advanceTimersByTime(1000);
      // The old record plays its own steps to the end, so the red of the replacement must not show
      // up here.
      expect(sent()).toEqual(['#000200', '#000200', '#000002']);
      expect(playing()).toMatchObject([{ id: 'p' }]);
    },
  );
});

test.each([true, false])('a tireless rule piles nothing up (serialization %j)', (serialize) => {
  const { play, queue, temporary } = player(serialize);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Nine blinks of 0.6 s outlast the 2 s of a round, and the other blink is endless with a new
  // colour, hence a new name, each time. Without a limit, queue, temporary patterns and timers
  // would grow with every round.
  for (let n = 0; n < 300; n++) {
    play('~blink:red-9');
    play(`~blink:#${100000 + n}-0`);
    vi.advanceTimersByTime(2000);
  }
  expect(Math.max(queue().length, temporary().length, vi.getTimerCount())).toBeLessThanOrEqual(32);
});

test.each([true, false])('an endless alert outlasts a burst (serialization %j)', (serialize) => {
  const { play, playing } = player(serialize);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  play('~blink:red-0');
  for (let n = 0; n < 40; n++) play(`~blink:#${100000 + n}-2`);
  vi.advanceTimersByTime(60_000);
  // The 40 short blinks need less than a second each, so even one after another they are over
  // within the minute. The first error names the oldest blink of the burst, which shows that the
  // endless one wasn't given up for it.
  expect(playing()).toMatchObject([{ id: '~blink:red-0' }]);
  expect(logged.mock.calls[0]?.[0]).toContain('~blink:#100000-2');
});

test('the editing lock lets only the editor play, and anyone stop', () => {
  const { play, service } = player();
  service.setInEditing(true);
  // A play refused by the lock gives undefined, unlike the false for a reference that can't be
  // played.
  expect(play('P')).toBeUndefined();
  expect(play('P', 'patternView')).toBe('P');
  expect(service.stopPattern('p')).toBe('p');
});

test('a step longer than a timer can hold does not fire at once', () => {
  const { play, sent } = player();
  play('~pattern:slow:1,red,1e12,0,blue,0,0');
  // Node's timers hold at most 2^31 − 1 ms and turn a longer delay into 1 ms, which would send
  // blue almost immediately. The clock stops just short of that limit.
  vi.advanceTimersByTime(2 ** 31 - 2);
  expect(sent()).toEqual(['#ff0000']);
});

test('after any run of plays, stops, saves and deletes, a stop leaves nothing behind', () => {
  // All runs of the property share this core. Each run ends with no pattern playing, but saved and
  // deleted records and the serialization setting carry over into the next one.
  const { play, service, playing, queue, temporary, Config } = player();
  vi.spyOn(Config, 'saveSettingsSync').mockReturnValue(true);
  const id = fc.constantFrom('p', 'q', 'groovy', 't');
  const prefix = fc.constantFrom('', '#', '~', '~blink:', '~pattern:t:', '~pattern-stop:');
  const text = fc.oneof(id, fc.string(), fc.constantFrom('red-2', '2,red,0.1,0,blue,0,0'));
  // Every action is generated as a function, so a run is a plain list that is carried out in
  // order.
  const action = fc.oneof(
    fc.tuple(prefix, text).map((parts) => () => play(parts.join(''))),
    id.map((name) => () => play(name)),
    id.map((name) => () => service.stopPattern(name)),
    id.map((name) => () => service.deletePattern(name)),
    id.map(
      (name) => () => service.savePattern({ name, id: name, ..._parsePatternStr('0,red,1,0') }),
    ),
    fc.nat(1500).map((millis) => () => vi.advanceTimersByTime(millis)),
    fc.boolean().map((on) => () => {
      Config.saveSettingsMem('patternsService:playingSerialize', on);
      service.reloadConfig();
    }),
  );
  fc.assert(
    fc.property(fc.array(action, { maxLength: 40, size: 'max' }), id, (actions, stopped) => {
      for (const act of actions) act();
      service.stopPattern(stopped);
      // Whatever runs is the current pattern at each of its steps.
      const seen = new Set(queue());
      service.setSendState(({ playingPatternName }) => seen.add(playingPatternName));
      // P, Q and the saved records step once a second, so two seconds let a survivor of the stop
      // show itself in the callback.
      vi.advanceTimersByTime(2000);
      service.setSendState();
      expect([...seen]).not.toContain(stopped);

      service.stopAllPatterns();
      expect([vi.getTimerCount(), playing(), queue(), temporary()]).toEqual([0, [], [], []]);
    }),
  );
});

test('a reference of a megabyte makes no pattern', () => {
  const { play } = player(false);
  for (const start of ['#f00', '~pattern:huge:0'])
    expect(play(start + ','.repeat(1e6))).toBe(false);
});
