import { createCipheriv, createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { expect, test, vi } from 'vitest';
import { createUtils } from '../app/utils';

const shippedKey = Buffer.from('7c3e0f95a1d2b64e8f07c9a3d5e1b2f40a6c8e2d4f1=', 'base64');
const utilsWith = (passwordKey?: unknown) => createUtils({ readSettings: () => passwordKey });
const Utils = utilsWith();

test('node:crypto reads what encrypt writes', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), (clear) => {
      const hash = Utils.encrypt(clear);
      const [iv = '', data = ''] = hash.split(':');
      const decipher = createDecipheriv('aes-256-ctr', shippedKey, Buffer.from(iv, 'hex'));
      expect(hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]*$/);
      expect(decipher.update(data, 'hex').toString()).toBe(clear);
      expect(Utils.decrypt(hash)).toBe(clear);
      expect(Utils.encrypt(clear)).not.toBe(hash);
    }),
  );
});

test('the counter carries across all 16 bytes', () => {
  const iv = Buffer.alloc(16, 0xff);
  const clear = 'three blocks of text, so that the counter wraps';
  const data = createCipheriv('aes-256-ctr', shippedKey, iv).update(clear, 'utf8', 'hex');
  expect(Utils.decrypt(`${iv.toString('hex')}:${data}`)).toBe(clear);
});

test('decrypt reads hex as far as it goes, and fails without a whole IV', () => {
  const hash = Utils.encrypt('secret');
  expect(Utils.decrypt(`${hash}a:zz`)).toBe('secret');
  expect(Utils.decrypt(hash.slice(0, 32))).toBe('');
  for (const bad of [undefined, 7, '', hash.slice(2), `00${hash}`]) {
    expect(() => Utils.decrypt(bad)).toThrow();
  }
});

test('another key gives another text; an unusable key fails', () => {
  expect(utilsWith('A'.repeat(43)).decrypt(Utils.encrypt('secret'))).not.toBe('secret');
  expect(() => utilsWith('short').encrypt('secret')).toThrow('passwordKey');
});

test('random ids keep their form at both ends of the range', () => {
  vi.spyOn(Math, 'random')
    .mockReturnValueOnce(10.5 / 0xffff)
    .mockReturnValue(0.99999999);
  expect(Utils.generateRandomHostId()).toBe('000AFFFE');
  expect(Utils.generateId('My rule!', 4)).toBe('myrule-zzzz');
  expect(Utils.generateRandomHexColor()).toBe('#FFFFFE');
});
