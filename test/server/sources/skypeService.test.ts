import { beforeEach, expect, test, vi } from 'vitest';
import {
  loadSkypeModule,
  type SkypeClient,
  type SkypeErrorListener,
  type SkypeModule,
} from '../../../app/server/sources/skypeClient';
import { SkypeSource } from '../../../app/server/sources/skypeService';
import { fakeClock } from '../../support/core';
import { encrypt, startSource } from '../../support/sources';

class ScriptedClient implements SkypeClient {
  readonly errorListeners = new Set<SkypeErrorListener>();
  credentials: string[] = [];
  ended = false;
  letIn = () => {};
  deliver = (_messages: unknown[]) => {};

  addErrorListener(listener: SkypeErrorListener) {
    this.errorListeners.add(listener);
  }
  removeErrorListener(listener: SkypeErrorListener) {
    this.errorListeners.delete(listener);
  }
  login(...credentials: string[]) {
    this.credentials = credentials;
    return new Promise<void>((resolve) => {
      this.letIn = resolve;
    });
  }
  setMessageHandler(handler: (messages: unknown[]) => void) {
    this.deliver = handler;
  }
  end() {
    this.ended = true;
  }
}

function watching(rules: object[], module?: SkypeModule) {
  const clients: ScriptedClient[] = [];
  function createClient() {
    const client = new ScriptedClient();
    clients.push(client);
    return client;
  }
  const common = {
    type: 'skype',
    name: 'chat',
    enabled: true,
    username: 'me',
    patternId: '#00aff0',
  };
  const eventRules = rules.map((rule) => ({ ...common, passwordHash: encrypt('secret'), ...rule }));
  const make = module ?? { createClient };
  return { ...startSource((core) => new SkypeSource(core, make), { eventRules }), clients };
}

const message = (
  messagetype: string,
  content?: string,
  conversationLink = 'https://chat.example/8:x/8:ann',
) => ({
  resource: { conversationLink, messagetype, content },
});

beforeEach(() => fakeClock());

test.each([
  ['any', ['text: ann', 'text: 19:team', 'call: ann']],
  ['incoming-text', ['text: ann', 'text: 19:team']],
  ['incoming-call', ['call: ann']],
])('a rule on %s plays on %j', async (triggerType, texts) => {
  const { clients, statuses, first } = watching([{ triggerType }]);
  expect(clients[0]?.credentials).toEqual(['me', 'secret']);
  clients[0]?.letIn();
  await vi.advanceTimersByTimeAsync(15_000);
  clients[0]?.deliver([
    null,
    message('Event/Call'),
    message('Text'),
    message('RichText', '', 'https://chat.example/19:team'),
    message('Event/Call', '<call type="ended">'),
    message('Event/Call', '<call type="started">'),
    message('Control/Typing'),
  ]);
  const triggers = texts.map((text) => `trigger: ${text}`);
  expect(statuses()).toEqual(['info: connecting...', 'info: connected', ...triggers]);
  expect(first.leds[0]).toBe('#00aff0');
});

test.each([[[{ enabled: false }, {}]], [[{ passwordHash: 'damaged' }]], [[]]])(
  'the rules %j start nothing',
  (rules) => {
    const { clients, statuses } = watching(rules);
    expect([clients, statuses()]).toEqual([[], []]);
  },
);

test('after a reload the old client counts for nothing, and a slow log-in is still reported', async () => {
  const { clients, source, statuses } = watching([{ triggerType: 'any' }]);
  source.reloadConfig();
  clients[0]?.letIn();
  clients[0]?.deliver([message('Text')]);
  await vi.advanceTimersByTimeAsync(15_000);
  clients[1]?.letIn();
  await vi.advanceTimersByTimeAsync(0);
  expect(clients.map((client) => client.ended)).toEqual([true, false]);
  expect(statuses().slice(2)).toEqual(['error: login error (timeout)', 'info: connected']);
});

test('ten client errors are logged, without the password', () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const { clients } = watching([{}]);
  for (let n = 0; n < 12; n++) {
    for (const listener of clients[0]?.errorListeners ?? []) listener('poll', 'me:secret refused');
  }
  expect(logged).toHaveBeenCalledTimes(10);
  expect(logged.mock.calls.join()).not.toContain('secret');
});

test('without a client module the log-in fails, and the log says why', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const { statuses } = watching([{}], await loadSkypeModule(undefined));
  await vi.advanceTimersByTimeAsync(15_000);
  expect(statuses().at(-1)).toBe('error: login error (timeout)');
  expect(logged.mock.calls.join()).toContain('KANDELO_SKYPE_CLIENT');
});
