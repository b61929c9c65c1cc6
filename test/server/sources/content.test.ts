/*
 * Checks how a message's text becomes a pattern or a colour. The first tests send content through
 * the parse method of an MQTT source and look at the reported status and the first colour played;
 * a property test compares findPattern and findColor directly with regular expressions. The last
 * test feeds in very long input, for which the reading time must not grow with the square of the
 * length.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { findColor, findPattern } from '../../../app/server/sources/content';
import { MqttSource } from '../../../app/server/sources/mqttService';
import { startSource } from '../../support/sources';

/**
 * Each call builds a new source and hands it the message directly, so statuses and fades belong to
 * this content alone.
 */
function read(actionType: string | undefined, content: string, maxStringLength?: number) {
  const settings = { eventServices: { mqttService: { maxStringLength } } };
  const { source, statuses, fades } = startSource((core) => new MqttSource(core), settings);
  source.parse({ type: 'mqtt', name: 'rule', actionType }, Buffer.from(content));
  return [statuses().join(), fades[0]?.color];
}

// In JSON a pattern wins over a colour, and a value that isn't a string is passed over. In text
// the earliest match counts: 'bgCOLOR: dark red #123456' gives 'dark'. '#ABCDE' has too few digits
// for the long form, so its first three are read.
test.each([
  ['parse-json', '{"pattern":"red flash","color":"blue"}', 'trigger: red flash', '#ff0000'],
  ['parse-json', '{"pattern":"","color":"Blue"}', 'trigger: Blue', '#0000ff'],
  ['parse-json', '\uFEFF{"pattern":7,"color":"#ABC"}', 'trigger: #ABC', '#aabbcc'],
  ['parse-json', '{"pattern":"nope"}', 'error: no pattern nope', undefined],
  ['parse-json', '{"color":"nope"}', 'error: invalid color nope', undefined],
  ['parse-json', '{"color":[1]}', '', undefined],
  ['parse-json', '"red"', '', undefined],
  ['parse-json', 'null', expect.stringMatching(/^error: /), undefined],
  ['parse-json', '{', expect.stringMatching(/^error: .*JSON/), undefined],
  ['parse-pattern', 'x pattern:\n "green flash" more', 'trigger: green flash', '#00ff00'],
  ['parse-pattern', 'pattern: ~off', 'trigger: ~off', '#000000'],
  ['parse-pattern', 'pattern: groovy \n', 'error: no pattern pattern: groovy \n', undefined],
  ['parse-pattern', 'Pattern: groovy', 'error: no pattern Pattern: groovy', undefined],
  ['parse-color', 'is #ABCDE color: red\n', 'trigger: #ABC', '#aabbcc'],
  ['parse-color', 'bgCOLOR: dark red #123456', 'error: invalid color dark', undefined],
  ['parse-color', '{color:"#ff0000"}', 'trigger: #ff0000', '#ff0000'],
  ['parse-color', 'color: #ff0000;', 'trigger: #ff0000', '#ff0000'],
  [undefined, 'color: red', 'trigger: red', '#ff0000'],
  ['other', 'nothing', 'error: no color found in:nothing', undefined],
])('%s reads %j', (actionType, content, status, color) => {
  expect(read(actionType, content)).toEqual([status, color]);
});

test('a word that the cut may have shortened is no colour', () => {
  // Cut to 11 characters, the text is 'color: blue', a valid colour that nobody sent. The same 11
  // characters uncut are accepted.
  expect(read('parse-color', 'color: blueviolet', 11)[0]).toMatch(/^error: no color found/);
  expect(read('parse-color', 'color: blue', 11)[0]).toBe('trigger: blue');
});

test('the readings agree with the regular expressions that define them', () => {
  // The pieces include line breaks, which \s matches but the dot doesn't, and quotes, which must
  // pair up through \1.
  const pieces = fc.constantFrom(
    'pattern:',
    'color:',
    '"',
    '""',
    ' ',
    '\n',
    '\u2028',
    'a',
    '#',
    'f0f',
  );
  fc.assert(
    fc.property(fc.array(pieces, { maxLength: 14, size: 'max' }), (parts) => {
      // The second text begins with an open quote, so the quoted branch is reached in every run.
      for (const text of [parts.join(''), `pattern:"${parts.join('')}`]) {
        expect(findPattern(text)).toBe(/pattern:\s*("*)(.+)\1/.exec(text)?.[2]);
        const color = /(#[0-9a-f]{6}|#[0-9a-f]{3}|color:\s*(.+?)\s)/i.exec(text);
        // The second group is the word after 'color:'; without it the whole match is a # colour.
        expect(findColor(text)).toBe(color?.[2] ?? color?.[1]);
      }
    }),
    { numRuns: 5000 },
  );
});

// In quadratic time any of these would take many minutes.
test.each([
  ['parse-pattern', 'pattern:', '"', 'x'],
  ['parse-pattern', 'pattern:', '\n', ''],
  ['parse-pattern', 'pattern:~pattern:a:1', ' ', 'x'],
  ['parse-pattern', 'pattern:~blink:', '#', ''],
  ['parse-color', '', 'color:', ''],
  ['parse-color', ' ', 'color:', ''],
  ['parse-color', 'color:', '\n', ''],
  ['parse-color', 'color:', ' ', ''],
  ['parse-color', 'color:rgb(', '1', ''],
])('%s gets through %j and a megabyte of %j', (actionType, start, filler, end) => {
  // The division can leave a fraction, which repeat() cuts off: 'color:' is repeated 174762 times.
  const [status] = read(actionType, start + filler.repeat(2 ** 20 / filler.length) + end);
  expect(status?.length).toBeLessThan(1030);
});
