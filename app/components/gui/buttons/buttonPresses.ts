// What a press does, whether it comes from a tile, a menu or the reset shortcut.
import type { BridgeAPI } from '../../../bridge/bridgeAPI';
import { log } from '../../../logger';
import type { BigButtonRecord } from '../../../shared/types';

interface SystemButton {
  name: string;
  icon: string;
  /**
   * Gets the bridge at press time, so the table below can be built when the module loads, before
   * any bridge exists.
   */
  press(bridge: BridgeAPI): void;
}

function toy(name: string, icon: string, mode: string): SystemButton {
  return { name, icon, press: ({ vorlux }) => vorlux.toyStart(mode) };
}

export const buttonsSys: SystemButton[] = [
  toy('Color Cycle', 'spinner', 'colorcycle'),
  toy('Mood Light', 'asterisk', 'moodlight'),
  toy('Party', 'bullhorn', 'party'),
  toy('Strobe Light', 'bullseye', 'strobe'),
  {
    name: 'White',
    icon: 'sun',
    // Names neither a fade time nor a device, and gives 0 as the LED.
    press: ({ vorlux }) => vorlux.fadeToColor(undefined, '#FFFFFF', 0),
  },
  {
    name: 'Off',
    icon: 'power-off',
    press({ patterns, vorlux }) {
      // Stopped first, since a pattern that is still playing could light the device again after
      // `off`.
      patterns.stopAllPatterns();
      vorlux.off();
    },
  },
];

function reportPress({ eventer }: BridgeAPI, name: string): void {
  eventer.addStatus({ type: 'trigger', source: 'button', id: name, text: name });
}

export function pressSystemButton(bridge: BridgeAPI, name: string): void {
  // Found by its exact name. The bridge sends "Off" for a reset, so renaming that entry would cut
  // the reset off.
  const button = buttonsSys.find((candidate) => candidate.name === name);
  if (!button) {
    log.error('BigButtonSet: no system button named', name);
    return;
  }
  button.press(bridge);
  reportPress(bridge, name);
}

export function pressUserButton(
  bridge: BridgeAPI,
  buttons: BigButtonRecord[],
  index: number,
): void {
  const button = buttons[index];
  // The index may come over the bus, from a sender whose list is not this one.
  if (!button) {
    log.error('BigButtonSet: no button at index', index);
    return;
  }
  // Older or partial records may lack `ledn`, which then counts as 0.
  const { name, type, color, millis, ledn = 0, patternId, vorluxId } = button;
  if (type === 'color') bridge.vorlux.fadeToColor(millis, color, ledn, vorluxId);
  if (type === 'pattern') {
    // A user pattern may since have taken the id of the built-in one that the button is named for.
    const named = bridge.patterns
      .getAllPatterns()
      .find((p) => p.id === patternId && p.name === name);
    // When no pattern has both this id and this name, `system` goes out as undefined beside them.
    bridge.patterns.playPatternFrom(name, { id: patternId, system: named?.system }, vorluxId);
  }
  reportPress(bridge, name);
}
