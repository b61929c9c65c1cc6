import fc from 'fast-check';
import { expect, test } from 'vitest';
import { decode, encode } from '../../../app/shell/browser/wire';

test('any plain data comes out as it went in', () => {
  // JSON has only one zero.
  const values = [
    fc.string(),
    fc.integer(),
    fc.date(),
    fc.constantFrom(undefined, null, true, 0.5, Number.NaN, -Infinity, 'date', 'list'),
  ];
  fc.assert(
    fc.property(fc.anything({ values }), (value) => {
      expect(decode(encode(value))).toEqual(value);
    }),
  );
  expect(decode(encode([1, undefined, { action: undefined }]))).toStrictEqual([
    1,
    undefined,
    { action: undefined },
  ]);
});

test('no text reaches a prototype', () => {
  expect(Object.getPrototypeOf(decode('{"__proto__":{"admin":true}}'))).toBe(Object.prototype);
});
