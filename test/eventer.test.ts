/*
 * Checks the list of status records: how many it keeps, what it adds to a record and when it tells
 * its listeners. Each test gets a core of its own, so no records carry over.
 */
import { expect, test, vi } from 'vitest';
import { makeCore } from './support/core';

test.each([
  [{ maxEvents: 1000 }, 200],
  [{ maxEvents: 50 }, 50],
  [{ maxEvents: 0 }, 200],
  [undefined, 200],
  [{ maxEvents: -1 }, 0],
])('the logger section %j keeps the newest %i', (logger, kept) => {
  const { Eventer } = makeCore({ logger });
  // One more than the default limit of 200, so the oldest has to go. The last text shows that the
  // newest stayed.
  for (let n = 1; n <= 201; n++) Eventer.addStatus({ type: 'info', source: 'api', text: `${n}` });
  expect(Eventer.getStatuses()).toHaveLength(kept);
  expect(Eventer.getStatuses().at(-1)?.text).toBe(kept ? '201' : undefined);
});

test('a record is stamped unless it has a date, and a clear is silent', () => {
  const { Eventer } = makeCore();
  const heard = vi.fn();
  // The list is copied on each call, because the mock stores only a reference and later changes
  // would show in earlier calls.
  Eventer.on('newStatus', (list) => heard([...list]));
  const dated = { type: 'trigger', source: 'ifttt', text: 'a', date: new Date(5) } as const;
  Eventer.addStatus({ ...dated });
  Eventer.clearStatuses();
  Eventer.addStatus({ type: 'info', source: 'preferences', text: 'b' });
  expect(heard.mock.calls).toEqual([
    [[dated]],
    [[{ type: 'info', source: 'preferences', text: 'b', date: expect.any(Date) }]],
  ]);
});
