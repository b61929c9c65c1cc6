/*
 * Lays out the colour picker: chart, LED buttons, channel and hex fields, time and, where there is
 * a choice, the device. Values and handlers come from a single usePicker call, so the controls
 * share one picked state and change it through the hook. The chart and the hex field both use
 * setColorHex, so a picked cell and a typed text take the same path.
 */
import { Button, ButtonGroup } from 'react-bootstrap';
import { DraftInput } from '../common/DraftInput';
import { type Choice, Field, Select } from '../common/fields';
import { HtmlColorChart } from './HtmlColorChart';
import { usePicker } from './usePicker';
import './picker.css';

/** By LED number. */
const ledLabels = ['LED AB', 'LED A', 'LED B'];

/**
 * 0 shows both halves in full, 1 fades the lower half and 2 the upper one.
 */
function LedPicture({ ledn }: { ledn: number }) {
  return (
    <svg width={20} height={14} fill="currentColor" aria-hidden>
      <path d="M1 6.2V4a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v2.2z" opacity={ledn === 2 ? 0.2 : 1} />
      <path d="M1 7.8V10a3 3 0 0 0 3 3h12a3 3 0 0 0 3-3V7.8z" opacity={ledn === 1 ? 0.2 : 1} />
    </svg>
  );
}

export function VorluxColorPicker() {
  const picker = usePicker();
  // The hook clamps typed numbers itself, so the min and max here must agree with its limits: 0 to
  // 255 for a channel, 0 to 10 seconds for the time. The LED number sent is the label's index in
  // ledLabels, so the order of that list matters. The device field appears only from two serials
  // up.
  return (
    <div className="color-picker">
      <HtmlColorChart currentColor={picker.color} handleClick={picker.setColorHex} />
      <ButtonGroup vertical aria-label="LED">
        {ledLabels.map((label, ledn) => (
          <Button
            key={label}
            variant="light"
            size="sm"
            aria-pressed={ledn === picker.ledn}
            onClick={() => picker.setLedN(ledn)}
          >
            <LedPicture ledn={ledn} />
            {label}
          </Button>
        ))}
      </ButtonGroup>
      <div className="channels">
        {(['r', 'g', 'b'] as const).map((channel) => (
          <Field key={channel} label={`${channel.toUpperCase()}:`}>
            <DraftInput
              type="number"
              min={0}
              max={255}
              step={1}
              value={picker.rgb[channel]}
              onType={(text) => picker.handleChangeChannel(channel, text)}
            />
          </Field>
        ))}
        <Field label="hex:">
          <DraftInput
            className="font-monospace"
            upperCase
            value={picker.color.toUpperCase()}
            onType={picker.setColorHex}
          />
        </Field>
      </div>
      <div className="timing">
        <Field label="time (sec):" stacked>
          <DraftInput
            type="number"
            min={0}
            max={10}
            step={0.1}
            value={picker.secs}
            onType={picker.handleChangeSecs}
          />
        </Field>
        {picker.serials.length > 1 && (
          <Field label="device:" stacked>
            <Select
              choices={picker.serials.map((serial): Choice => [serial, serial])}
              value={picker.serial}
              onChange={picker.handleVorluxIdChange}
            />
          </Field>
        )}
      </div>
    </div>
  );
}
