/*
 * Checks how patterns are loaded, saved, numbered and looked up. Tests hand stored records to
 * startCore, act through PatternsService and compare its answers with stored(), which shows what
 * was written to the settings. User patterns come before the built-in ones and take precedence
 * over them when ids are equal.
 */
import { expect, test } from 'vitest';
import { _parsePatternStr } from '../../../app/shared/patternString';
import { startCore } from '../../support/core';

/**
 * A draft has no id, so a save has to derive one from the name.
 */
const draft = (name: string, text = '1,#ffffff,1,0') => ({ name, ..._parsePatternStr(text) });

test('stored patterns load from their text, before the 29 built-in ones', () => {
  const { PatternsService } = startCore({
    patterns: [
      { name: 'a', id: 'kept', pattern: '2,red,1,0', repeats: 7, playing: true, locked: true },
      null,
      { name: 'b', pattern: '' },
    ],
  });
  const [a, b, ...builtIn] = PatternsService.getAllPatternsForOutput();
  // The count comes from the text: '2,red,1,0' gives 2 and overrides the stored 7. A stored
  // playing flag is dropped, as is the null entry.
  expect([a, b]).toEqual([
    { name: 'a', id: 'kept', pattern: '2,red,1,0', repeats: 2, playing: false, locked: true },
    { name: 'b', id: 'b', pattern: '1,#000000,0.1,0', repeats: 1, playing: false },
  ]);
  expect(new Set(builtIn.map((pattern) => pattern.id)).size).toBe(29);
  expect(PatternsService.getPatternById('cmyk')).toMatchObject({ system: true, locked: true });
});

test('a save replaces by id or goes to the top, and a user pattern shadows a built-in one', () => {
  const { PatternsService, stored } = startCore();
  PatternsService.savePattern({ ...draft('red flash'), id: 0 });
  PatternsService.savePattern({ ...draft('renamed'), id: 'newpattern0' });
  // 'renamed' took the place of the record with its id, so it stays second, while the pattern
  // without an id went to the top.
  expect(stored().patterns).toMatchObject([{ id: 'redflash' }, { name: 'renamed' }]);
  expect(PatternsService.getPatternById('redflash').repeats).toBe(1);
  PatternsService.deletePattern('redflash');
  // The second deletion finds only the built-in pattern and must leave it alone; its 9 repeats
  // show that it is visible again.
  PatternsService.deletePattern('redflash');
  expect(PatternsService.getPatternById('redflash').repeats).toBe(9);
  expect(stored().patterns).toHaveLength(1);
});

test('every user pattern gets an id of its own, and the first holder keeps its id', () => {
  const { PatternsService, stored } = startCore({
    patterns: [
      { name: 'тревога', id: '' },
      { name: 'тревога', id: '' },
      { name: 'b' },
      { name: 'a', id: 'b' },
      { name: 'c', id: 'b' },
      { name: 'red flash' },
    ],
    eventRules: [{ patternId: '' }, { patternId: 'b' }],
    bigButtons: [{ patternId: '' }],
  });
  PatternsService.savePattern({ ...draft('c'), id: 0 });
  PatternsService.deletePattern('тревога_2');
  const { patterns, eventRules, bigButtons } = stored();
  // The record named a holds the id b explicitly, so the one merely named b becomes b_2, and c,
  // the second holder of b, gets an id from its own name. The built-in redflash counts as taken
  // too.
  expect(patterns.map(({ id }: { id: string }) => id)).toEqual([
    'c_2',
    'тревога',
    'b_2',
    'b',
    'c',
    'redflash_2',
  ]);
  expect([...eventRules, ...bigButtons].map(({ patternId }) => patternId)).toEqual([
    'тревога',
    'b',
    'тревога',
  ]);
});

test('lookups that find nothing', () => {
  const { PatternsService } = startCore();
  expect(PatternsService.getPatternById('none')).toEqual({});
  expect(PatternsService.getNameForId('none')).toBe('');
  expect(PatternsService.getIdForName('#ff0033')).toBe('');
  expect(PatternsService.getIdForName('~off')).toBe('~off');
  expect(PatternsService.newPatternFromString('none', '')).toBeUndefined();
});

test('a new pattern counts upward until its name and its id are free', () => {
  const { PatternsService } = startCore({
    patterns: [
      { name: 'pattern 2', id: 'other' },
      { name: 'Pattern-3', id: 'pattern3' },
    ],
  });
  // Number 2 fails because of the name; 3 fails because of the id alone, as 'Pattern-3' is a
  // different name.
  expect(PatternsService.newPattern()).toMatchObject({ name: 'pattern 4', id: 'pattern4' });
});

test('a count above 9 is reported without a text, but stored with its steps', () => {
  const { PatternsService } = startCore();
  PatternsService.savePattern(draft('long', '12,#ff00ff,0.5,0'));
  expect(PatternsService.getAllPatternsForOutput()[0]).toMatchObject({ pattern: '', repeats: 12 });
  // Loading again makes the comparison use what was stored and not the object passed to the save.
  PatternsService.initialize();
  expect(PatternsService.getPatternById('long')).toMatchObject(draft('long', '12,#ff00ff,0.5,0'));
});
