/*
 * Checks what the logger lets through to the console, which is mocked so that the written text can
 * be searched.
 */
import { expect, test, vi } from 'vitest';
import { log } from '../app/logger';

test('no line holds a secret, whatever it is given', () => {
  const written = vi.spyOn(console, 'error').mockImplementation(() => {});
  const hash = `${'ab'.repeat(16)}:5ec4e7`;
  const circular: Record<string, unknown> = { passwordKey: 'SECRET', legacyCipherSalt: 'SECRET' };
  // An object that contains itself would send a careless walk round for ever.
  circular.self = circular;
  log.error(
    [{ name: 'inbox', password: 'SECRET', passwordHash: hash, url: 'mqtt://me:SEC/RET@broker' }],
    circular,
    'mqtt://bob:SEC RET@host',
    { path: 'bob:SECRET@host:1883' },
    Object.assign(new Error('cannot reach https://SECRET@host/'), { input: 'SECRET' }),
    `stored as ${hash}`,
    {
      // Even reading this property fails, and the text of that error must stay out too.
      get broken() {
        throw new Error('SECRET');
      },
    },
  );
  const line = written.mock.calls.join();
  // Some passwords are broken by a slash or a space, so each half is looked for separately.
  expect(line).not.toMatch(/SEC|RET|5ec4e7/);
  expect(line).toMatch(/inbox.*broker.*cannot reach/);
});

test('messages are written only with showDebug', () => {
  const written = vi.spyOn(console, 'log').mockImplementation(() => {});
  log.setConfig({});
  log.msg('quiet');
  log.setConfig({ showDebug: true });
  log.msg('loud', 1);
  expect(written.mock.calls).toEqual([['loud 1']]);
});
