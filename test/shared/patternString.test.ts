import fc from 'fast-check';
import { expect, test } from 'vitest';
import {
  _generateId,
  _generatePatternStr,
  _parsePatternStr,
  writePatternStr,
} from '../../app/shared/patternString';

test.each([
  ['3,#ff4cff,1.0,0, #630000 ,\t0.2,2', '3,#ff4cff,1,0,#630000,0.2,2'],
  ['2,#ff0000,0.5,#00ff00,0.5', '2,#ff0000,0.5,0,#00ff00,0.5,0'],
  ['3,#ff0000,0.5,#00ff00,0.5,#0000ff,0.5', '3,#ff0000,0.5,0,0.5,0.1,0.5'],
  ['3,#ff0000,0.5,0,#000000,0.5', '3,#ff0000,0.5,0,0,0.1,0,0.5,0.1,0'],
  ['5,#ff0000 ', '5,#ff0000 ,0.1,0'],
  ['3.7,#ff0000,,', '3,#ff0000,0,0'],
  ['2,red,0x10,x', '2,red,0.1,0'],
  ['2,red,-1e1,7', '2,red,-10,7'],
  ['3', '3'],
  ['', 'NaN'],
  ['x,#ff0000,1,0', 'NaN,#ff0000,1,0'],
  ['12,#ff00ff,0.5,0', ''],
  ['-1,#ff00ff,0.5,0', ''],
])('%j is read and written back as %j', (text, written) => {
  expect(_generatePatternStr(_parsePatternStr(text))).toBe(written);
});

test('any text reads, and once written it survives saving and loading', () => {
  const field = fc.oneof(fc.string(), fc.double().map(String), fc.constant('1e999'));
  const resaved = (text: string) => writePatternStr(_parsePatternStr(text));
  fc.assert(
    fc.property(fc.array(field), (fields) => {
      const saved = resaved(fields.join(',').trimEnd());
      expect(resaved(saved)).toBe(saved);
    }),
  );
});

test.each([
  ['Red Flash', 'redflash'],
  ['my_pattern-2', 'my_pattern2'],
  ['Café', 'caf'],
  ['Тревога!', 'тревога'],
  ['会 议', '会议'],
  ['!:~', '_213a7e'],
])('the id of %j is %j', (name, id) => {
  expect(_generateId({ name })).toBe(id);
});
