/*
 * Edits an alarm that goes off every hour, every day or once after a wait. The rows write to the
 * same hour and minute fields, and alarmType says which row they belong to. On OK a countdown's
 * minutes become a clock time and a date, while the other types pass through startCountdown
 * unchanged.
 */
import type { ReactNode } from 'react';
import { twoDigits } from '../../../shared/time';
import { leadingInteger } from '../../../shared/values';
import { DraftInput } from '../common/DraftInput';
import { Check, type Choice, FieldGroup, Radios } from '../common/fields';
import { startCountdown } from './countdown';
import { RuleDialog } from './RuleDialog';
import { DeviceField, NameField, PatternField } from './ruleFields';
import { firstPatternId, playsPattern, type RuleFormProps, useRuleForm } from './useRuleForm';

const defaults = {
  name: '',
  alarmType: 'hourly',
  alarmHours: 8,
  alarmMinutes: 15,
  alarmTimeMode: 'am',
};

const modes: Choice[] = [
  ['am', 'am'],
  ['pm', 'pm'],
];

/**
 * Hours are entered from 1 to 12, since am or pm is a field of its own. A countdown that has been
 * started holds hours from 0 to 23 instead, as startCountdown takes them from the clock.
 */
const numberFields = {
  alarmHours: { unit: 'hours', min: 1, max: 12, show: String },
  alarmMinutes: { unit: 'minutes', min: 0, max: 59, show: twoDigits },
};

export function TimeForm(props: RuleFormProps) {
  const form = useRuleForm(props, { ...defaults, patternId: firstPatternId(props) }, playsPattern);

  /** The three rows share one minute, which only the chosen row shows. */
  function numberField(type: string, key: keyof typeof numberFields) {
    const { unit, min, max, show } = numberFields[key];
    return (
      <DraftInput
        type="number"
        aria-label={`${type} ${unit}`}
        min={min}
        max={max}
        value={form.fields.alarmType === type ? show(leadingInteger(form.fields[key]) ?? 0) : ''}
        onType={(text) => {
          // The keyboard can reach this input without a click on its row, so typing has to choose
          // the row as well.
          form.set('alarmType', type);
          // Text without a leading number, such as an emptied field, is stored as 0.
          form.set(key, leadingInteger(text) ?? 0);
        }}
      />
    );
  }

  function row(type: string, label: string, rest: ReactNode) {
    // A click on the radio button also bubbles up to the row, so this can run twice; setting the
    // same type again does no harm.
    const choose = () => form.set('alarmType', type);
    return (
      // biome-ignore lint/a11y: the row only widens the target of the radio button inside it
      <div className="alarm-row" onClick={choose}>
        <Check
          type="radio"
          name="alarmType"
          label={label}
          checked={form.fields.alarmType === type}
          onChange={choose}
        />
        {rest}
      </div>
    );
  }

  // As finish runs on OK, the wait counts from that moment and not from when it was typed: 15
  // minutes confirmed at 23:50 become 0:05 on the next day.
  return (
    <RuleDialog form={form} title="Alarm / Timer Settings" width={600} finish={startCountdown}>
      <NameField form={form} />
      <FieldGroup label="Trigger when">
        {row(
          'hourly',
          'every hour at the:',
          <>{numberField('hourly', 'alarmMinutes')} minute mark</>,
        )}
        {row(
          'daily',
          'every day at:',
          <>
            {numberField('daily', 'alarmHours')}:{numberField('daily', 'alarmMinutes')}
            <Radios choices={modes} {...form.choice('alarmTimeMode')} />
          </>,
        )}
        {row(
          'countdown',
          'elapsed time:',
          <>{numberField('countdown', 'alarmMinutes')} minutes (one-time/no repeat)</>,
        )}
      </FieldGroup>
      <PatternField form={form} />
      <DeviceField form={form} />
    </RuleDialog>
  );
}
