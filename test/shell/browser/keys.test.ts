import { expect, test } from 'vitest';
import { isAccelerator } from '../../../app/shared/accelerator';
import { isPressOf } from '../../../app/shell/browser/page/keys';

test('an accelerator is modifiers and exactly one key', () => {
  const valid = ['CommandOrControl+,', 'Alt+r', 'Ctrl+Shift+F24', 'Super+Plus', 'Escape'];
  const invalid = [
    'CommandOrControl+10',
    'Alt+RS',
    'Alt+',
    'Alt+ ',
    'Alt+é',
    'Alt++',
    'Alt',
    'A+B',
    'Hyper+R',
  ];
  expect([...valid, ...invalid].filter(isAccelerator)).toEqual(valid);
});

test.each([
  [
    'CommandOrControl+Shift+R',
    'linux',
    { key: 'R', code: 'KeyR', ctrlKey: true, shiftKey: true },
    true,
  ],
  ['CommandOrControl+R', 'linux', { key: 'R', code: 'KeyR', ctrlKey: true, shiftKey: true }, false],
  ['CommandOrControl+1', 'darwin', { key: '1', code: 'Digit1', ctrlKey: true }, false],
  [
    'CommandOrControl+Alt+R',
    'darwin',
    { key: '®', code: 'KeyR', metaKey: true, altKey: true },
    true,
  ],
  ['Shift+Alt+,', 'linux', { key: '<', code: 'Comma', altKey: true, shiftKey: true }, true],
  // Another layout has "A" where this key is: selecting all must not quit the program.
  ['CommandOrControl+Q', 'linux', { key: 'a', code: 'KeyQ', ctrlKey: true }, false],
  ['CommandOrControl+Q', 'linux', { key: "'", code: 'KeyQ', ctrlKey: true }, false],
  ['CommandOrControl+Q', 'linux', { key: 'й', code: 'KeyQ', ctrlKey: true }, true],
  ['CommandOrControl+1', 'linux', { key: '&', code: 'Digit1', ctrlKey: true }, true],
])('%s on %s against %j is %s', (accelerator, platform, press, matches) => {
  const none = { ctrlKey: false, altKey: false, shiftKey: false, metaKey: false };
  expect(isPressOf(accelerator, { ...none, ...press }, platform)).toBe(matches);
});
