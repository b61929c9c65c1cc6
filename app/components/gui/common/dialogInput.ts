// Keeps the keyboard and the pointer from doing more around a dialog than the user meant.
import type { KeyboardEvent } from 'react';

const clickEvents = ['mousedown', 'click', 'dblclick'] as const;

function swallowRepeatedClick(event: MouseEvent): void {
  if (event.detail > 1) {
    event.stopPropagation();
    event.preventDefault();
  } else if (event.type === 'mousedown') {
    for (const name of clickEvents) removeEventListener(name, swallowRepeatedClick, true);
  }
}

/** When a dialog comes or goes, the second half of a double click would land on something else. */
export function ignoreRestOfDoubleClick(): void {
  for (const name of clickEvents) addEventListener(name, swallowRepeatedClick, true);
}

/** Tab goes round inside the form, and an Enter that is still held from opening it does nothing. */
export function keepKeysIn(form: HTMLFormElement | null, event: KeyboardEvent): void {
  if (event.key === 'Enter' && event.repeat) event.preventDefault();
  if (event.key !== 'Tab' || !form) return;
  const controls = [...form.querySelectorAll<HTMLElement>(':is(button, input, select):enabled')];
  if (event.shiftKey) controls.reverse();
  const at = controls.findIndex((control) => control === event.target);
  if (at >= 0 && at < controls.length - 1) return;
  event.preventDefault();
  controls[0]?.focus();
}
