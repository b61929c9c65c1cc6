// The list of user buttons, and every way in which it changes.
import type { BridgeAPI } from '../../../bridge/bridgeAPI';
import { bigButtonsOf } from '../../../shared/bigButtons';
import type { MenuTemplateItem } from '../../../shared/menus';
import type { BigButtonRecord, Pattern } from '../../../shared/types';
import { textOf } from '../../../shared/values';
import { pickedState } from '../common/pickedState';

/** For a configuration without `bigButtons`. A new configuration has five others. */
const builtInButtons = [
  ['Available', '#00FF00'],
  ['Busy', '#ffFF00'],
  ['Away', '#ff0000'],
  ['Meeting', '#0000ff'],
  ['Out of Office', '#FFBF00'],
].map(([name, color]) => ({ name, type: 'color', color, millis: 100, ledn: 0 }));

/**
 * Only a missing value brings in the built-in buttons. An empty stored list is passed on as it is,
 * so a user who deleted them all does not get them back.
 */
export function loadButtons(stored: unknown): BigButtonRecord[] {
  return bigButtonsOf(stored ?? builtInButtons);
}

/** A button for what the device shows now. */
export function colorButton(name: string, vorlux: BridgeAPI['vorlux']): BigButtonRecord {
  return { name, type: 'color', ...pickedState(vorlux) };
}

/** The list after one edit; nothing when the edit cannot be made and nothing is to be saved. */
export function editButtons(
  { vorlux, patterns }: BridgeAPI,
  buttons: BigButtonRecord[],
  action: unknown,
  index: number,
  arg: unknown,
): BigButtonRecord[] | undefined {
  const button = buttons[index];
  // At index 0 this reads index -1, which gives undefined and marks the button as the leftmost.
  const left = buttons[index - 1];
  if (!button) return undefined;
  switch (action) {
    case 'delete':
      return buttons.toSpliced(index, 1);
    case 'moveleft':
      // Swaps two neighbours in a copy: for [A, B, C] and index 2, the two entries from index 1
      // are replaced by C and B, giving [A, C, B].
      return left ? buttons.toSpliced(index - 1, 2, button, left) : buttons;
    case 'setcolor':
      // Built anew from the name and the present light, so a pattern that the button held is gone.
      return buttons.with(index, colorButton(button.name, vorlux));
    case 'setserial':
      return buttons.with(index, { ...button, vorluxId: textOf(arg) });
    case 'rename':
      return buttons.with(index, { ...button, name: textOf(arg) });
    case 'setpattern': {
      // An unknown pattern, or one without colours, leaves `first` undefined. The edit then gives
      // undefined and the caller saves nothing. Otherwise the button takes over the pattern's
      // name, and its first colour for the tile.
      const { name = '', id, colors: [first] = [] } = patterns.getPatternById(arg) ?? {};
      return (
        first && buttons.with(index, { name, type: 'pattern', color: first.rgb, patternId: id })
      );
    }
    default:
      // Any other action, null included, leaves the list unchanged.
      return buttons;
  }
}

/** A user button's context menu. */
export function buttonMenu(
  { vorluxId }: BigButtonRecord,
  index: number,
  patterns: Pattern[],
  serials: string[],
): MenuTemplateItem[] {
  // A radio item is checked when its id equals this one. With a device that is no longer in
  // `serials`, no item is checked.
  const chosen = vorluxId === '' ? 'default' : vorluxId;
  const devices = ['default', ...serials].map(
    (id): MenuTemplateItem => ({
      label: id,
      type: 'radio',
      checked: id === chosen,
      action: 'setserial',
      arg: id,
    }),
  );
  // The actions must match the cases of `editButtons`, except "showEditName", which the view
  // catches to open its dialog. The device submenu is left out while no serials are known.
  return [
    { label: 'Set to current color', action: 'setcolor', arg: index },
    {
      label: 'Set to pattern',
      submenu: patterns.map(({ name, id }) => ({ label: name, action: 'setpattern', arg: id })),
    },
    ...(serials.length > 0 ? [{ label: 'Assign to device', submenu: devices }] : []),
    { label: 'Move button left', action: 'moveleft', arg: index },
    { label: 'Delete button', action: 'delete', arg: index },
    { label: 'Rename Button', action: 'showEditName' },
  ];
}
