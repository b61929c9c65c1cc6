/*
 * Serves three kinds of rule that get their output at an interval: from a script, a file or a URL.
 * The rule's type picks the wording and decides whether the path is typed in or taken from the
 * file chooser. Either way it lands in the same form field, and the dialog refuses to save while
 * that is empty.
 */
import { type KeyboardEvent, useState } from 'react';
import { Form } from 'react-bootstrap';
import { useBridge } from '../../../bridge/hooks';
import { Check, type Choice, Field, FieldGroup, Select } from '../common/fields';
import { RuleDialog } from './RuleDialog';
import { DeviceField, NameField, ReadingField } from './ruleFields';
import { keepsError, type RuleFormProps, useRuleForm } from './useRuleForm';

const defaults = { actionType: 'parse-color', actOnNew: false, path: '', intervalSecs: 10 };

const urlTexts = { word: 'URL', label: 'URL', placeholder: 'Enter URL' };
/** The types whose path comes from the file chooser. */
const chosenTexts: Record<string, typeof urlTexts> = {
  script: { word: 'Script', label: 'Script Path', placeholder: 'Click to choose script' },
  file: { word: 'File', label: 'File Path', placeholder: 'Click to choose file path' },
};

const intervals: Choice[] = [
  ['2', '2 seconds'],
  ['5', '5 seconds'],
  ['10', '10 seconds'],
  ['15', '15 seconds'],
  ['30', '30 seconds'],
  ['60', '1 minute'],
  ['300', '5 minutes'],
];

/** A stored interval that is not among the usual ones gets an entry of its own. */
function intervalsWith(stored: string): Choice[] {
  // A stored '10' gives the usual list, while '45' adds '45 seconds' at its end; without that the
  // Select would have no entry for the rule's own value.
  if (intervals.some(([value]) => value === stored)) return intervals;
  return [...intervals, [stored, `${stored} ${stored === '1' ? 'second' : 'seconds'}`]];
}

/** The dialog of script, file and URL rules. */
export function ScriptForm(props: RuleFormProps) {
  const { dialog } = useBridge();
  const form = useRuleForm(props, defaults, keepsError);
  // The state keeps the list of the first render, so an unusual stored interval stays on offer
  // after the user has picked another.
  const [choices] = useState(intervalsWith(form.text('intervalSecs')));
  const { type } = props.rule;
  // URL rules have no entry in chosenTexts and so fall back to the URL wording.
  const { word, label, placeholder } = chosenTexts[type] ?? urlTexts;

  async function choosePath() {
    // A cancelled chooser gives an empty list, so path is undefined and the old path stays.
    const [path] = (await dialog.showOpenDialog({ properties: ['openFile'] })).filePaths;
    if (path) form.set('path', path);
  }

  // For a URL this is undefined, and spreading it into the input adds nothing, which leaves the
  // field open for typing.
  const chooser = chosenTexts[type] && {
    readOnly: true,
    className: 'chosen-path',
    onClick: choosePath,
    // A text input does not turn Enter or Space into a click, so without this the chooser would be
    // out of reach for the keyboard.
    onKeyDown(event: KeyboardEvent) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      choosePath();
    },
  };
  return (
    <RuleDialog
      form={form}
      title={`${word} Settings`}
      problem={!form.text('path') && `Must choose a ${type}`}
    >
      <NameField form={form} title="Name of the rule" />
      <Field label={label}>
        <Form.Control
          title="Click to change path"
          placeholder={placeholder}
          {...form.input('path')}
          {...chooser}
        />
      </Field>
      <Field label="Check interval">
        <Select choices={choices} {...form.choice('intervalSecs')} />
      </Field>
      <ReadingField form={form} />
      <FieldGroup label="Trigger">
        <Check label="Trigger on new values only" {...form.check('actOnNew')} />
      </FieldGroup>
      <DeviceField form={form} />
    </RuleDialog>
  );
}
