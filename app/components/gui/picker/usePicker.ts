/*
 * Holds what the colour picker shows and sends its changes to the bridge. A colour goes out
 * through fadeToColor and is shown once a push brings it back, replacing the whole state. LED,
 * time and device are also entered in the state at once, so the next colour goes out with them
 * even before a push.
 */
import { useState } from 'react';
import { useBridge, useChangeListener } from '../../../bridge/hooks';
import { parseColor, type Rgb, toHex, toRgb } from '../../../shared/color';
import type { DeviceId } from '../../../shared/types';
import { clamp, numberOf } from '../../../shared/values';
import { pickedState } from '../common/pickedState';

interface Picked {
  color: string;
  rgb: Rgb;
  secs: number;
  ledn: number;
  vorluxId: DeviceId;
  serial: string;
}

/**
 * Stands until the first push, which replaces every field.
 */
const atCreation: Picked = {
  color: '#33dd33',
  rgb: { r: 0, g: 1, b: 2 },
  secs: 0.1,
  ledn: 0,
  vorluxId: '0',
  serial: '',
};

/**
 * Rounds because the product need not be whole: 1.005 * 1000 comes out slightly under 1005.
 */
const toMillis = (secs: number) => Math.round(secs * 1000);

/** The picker keeps no colour of its own: it sends one, and shows what the next push recorded. */
export function usePicker() {
  const { vorlux } = useBridge();
  const [picked, setPicked] = useState(atCreation);
  // Merges into the latest state and not that of the render, so two changes in a row both count.
  const change = (part: Partial<Picked>) => setPicked((old) => ({ ...old, ...part }));

  useChangeListener('vorlux', 'vorluxColorPicker', function updateCurrentColor() {
    const { millis, ...shown } = pickedState(vorlux);
    const serial = vorlux.getState().currentSerial;
    setPicked({ ...shown, rgb: toRgb(shown.color), secs: millis / 1000, serial });
  });

  function setColor(color: Rgb | undefined) {
    if (color)
      vorlux.fadeToColor(toMillis(picked.secs), toHex(color), picked.ledn, picked.vorluxId);
  }

  return {
    ...picked,
    serials: vorlux.getAllSerials(),
    setColorHex: (text: string) => setColor(parseColor(text)),
    handleChangeChannel(channel: keyof Rgb, text: string) {
      const value = numberOf(text);
      // The other two channels are kept, and 300 is sent as 255. Text that gives no number sends
      // nothing.
      if (value !== undefined) setColor({ ...picked.rgb, [channel]: clamp(value, 0, 255) });
    },
    setLedN(ledn: number) {
      vorlux.setCurrentLedN(ledn, picked.vorluxId);
      change({ ledn });
    },
    handleChangeSecs(text: string) {
      // Unlike in a channel, no number counts as 0 here; 12 becomes 10 and is sent as 10000 ms.
      const secs = clamp(numberOf(text) ?? 0, 0, 10);
      vorlux.setCurrentMillis(toMillis(secs), picked.vorluxId);
      change({ secs });
    },
    handleVorluxIdChange(vorluxId: string) {
      vorlux.setCurrentVorluxId(vorluxId);
      // Colour, LED and time stay as they were until the next push.
      change({ vorluxId, serial: vorluxId });
    },
  };
}
