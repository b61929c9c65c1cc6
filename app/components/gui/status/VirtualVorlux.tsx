import { useState } from 'react';
import { useBridge, useChangeListener } from '../../../bridge/hooks';
import { lightness, type Rgb, toHex } from '../../../shared/color';
import { pickedState } from '../common/pickedState';
import { ColorFader, startColors } from './colorFader';

/** A black LED has no glow, a saturated one half, a white one full. */
function glow(color: Rgb): string {
  return `rgb(${color.r} ${color.g} ${color.b} / ${lightness(color)})`;
}

function SmallDevice({ serial }: { serial: string }) {
  const { vorlux } = useBridge();
  const leds = vorlux.getCurrentColors(serial).slice(0, 2);
  // Grey for black, so that a dark device stays visible.
  const [a, b] = leds.map((color) => (color === '#000000' ? '#888' : color));
  const handleVorluxIdChange = () => vorlux.setCurrentVorluxId(serial);
  return (
    <button
      type="button"
      title={`serial:${serial} A/B:${leds.join('/').toUpperCase()}`}
      aria-label={`Show device ${serial}`}
      aria-pressed={serial === vorlux.getCurrentVorluxId()}
      onClick={handleVorluxIdChange}
    >
      <span style={{ background: a }} />
      <span style={{ background: b }} />
    </button>
  );
}

/** The on-screen device. */
export function VirtualVorlux() {
  const { vorlux } = useBridge();
  const [[a, b], setShown] = useState(startColors);
  const [fader] = useState(() => new ColorFader(setShown));

  useChangeListener('vorlux', 'virtualVorlux', function fetchVorluxColor() {
    const colors = vorlux.getCurrentColors(vorlux.getState().currentSerial);
    fader._colorFaderStart(colors, pickedState(vorlux).millis);
  });

  const serials = vorlux.getAllSerials();
  const handleClick = () => vorlux.reloadConfig();
  return (
    <div className="virtual-device">
      <button
        type="button"
        className="lamp"
        aria-label="Rescan for devices"
        title={`Click for device rescan\nLED A:${toHex(a)}\nLED B:${toHex(b)}`}
        onClick={handleClick}
      >
        <span style={{ '--led-a': glow(a), '--led-b': glow(b) }} />
      </button>
      {serials.length > 1 && (
        <div className="small-devices">
          {serials.map((serial) => (
            <SmallDevice key={serial} serial={serial} />
          ))}
        </div>
      )}
    </div>
  );
}

declare module 'react' {
  interface CSSProperties {
    [customProperty: `--${string}`]: string;
  }
}
