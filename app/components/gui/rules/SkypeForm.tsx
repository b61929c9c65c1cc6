/*
 * Edits a Skype rule: the login, the kind of event to react to and the pattern to play for it.
 * RuleDialog refuses to save while missingLogin reports a gap.
 */
import { Form } from 'react-bootstrap';
import { type Choice, Field, FieldGroup, Radios } from '../common/fields';
import { RuleDialog } from './RuleDialog';
import { DeviceField, missingLogin, NameField, PasswordField, PatternField } from './ruleFields';
import {
  firstPatternId,
  keepsError,
  playsPattern,
  type RuleFormProps,
  useRuleForm,
} from './useRuleForm';

/**
 * The first of each pair is what is stored as triggerType.
 */
const triggers: Choice[] = [
  ['any', 'Any Skype event'],
  ['incoming-call', 'Incoming call'],
  ['incoming-text', 'Incoming text message'],
];

export function SkypeForm(props: RuleFormProps) {
  // Built inside the component because the first pattern comes from the props. The triggerVal has
  // no control in this dialog, so the user cannot change it here.
  const defaults = {
    username: '',
    password: '',
    patternId: firstPatternId(props),
    triggerType: 'any',
    triggerVal: '1',
  };
  const form = useRuleForm(props, defaults, { ...playsPattern, ...keepsError });
  return (
    <RuleDialog form={form} title="Skype Settings" problem={missingLogin(form)}>
      <NameField form={form} placeholder="Enter rule name" />
      <Field label="Skype Username">
        <Form.Control
          placeholder="Enter username (usually full email address)"
          {...form.input('username')}
        />
      </Field>
      <PasswordField form={form} />
      <FieldGroup label="Play pattern on">
        <Radios choices={triggers} {...form.choice('triggerType')} />
      </FieldGroup>
      <PatternField form={form} />
      <DeviceField form={form} />
    </RuleDialog>
  );
}
