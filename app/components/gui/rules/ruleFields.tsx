// The fields that several rule dialogs have.
import { Form } from 'react-bootstrap';
import { type Choice, Field, FieldGroup, patternChoices, Radios, Select } from '../common/fields';
import { VorluxSerialOption } from '../common/VorluxSerialOption';
import type { RuleForm } from './useRuleForm';

/**
 * The first of each pair is what is stored as actionType.
 */
const readings: Choice[] = [
  ['parse-json', 'Parse output as JSON (color or pattern)'],
  ['parse-pattern', 'Parse output as pattern name'],
  ['parse-color', 'Parse output as color'],
];

interface NameProps {
  form: RuleForm;
  placeholder?: string;
  title?: string;
}

/**
 * Takes the focus when the dialog opens, so a dialog should hold only one of these.
 */
export function NameField({ form, placeholder = 'Name of rule', title }: NameProps) {
  return (
    <Field label="Rule Name" title={title}>
      <Form.Control autoFocus placeholder={placeholder} {...form.input('name')} />
    </Field>
  );
}

export function PasswordField({
  form,
  label = 'Password',
}: {
  form: RuleForm<'password'>;
  label?: string;
}) {
  return (
    <Field label={label}>
      <Form.Control type="password" {...form.input('password')} />
    </Field>
  );
}

/**
 * The choices come from form.patterns, and what is stored is the id of a pattern and not its name.
 */
export function PatternField({ form }: { form: RuleForm<'patternId'> }) {
  return (
    <Field label="Pattern">
      <Select choices={patternChoices(form.patterns)} {...form.choice('patternId')} />
    </Field>
  );
}

export function ReadingField({ form }: { form: RuleForm<'actionType'> }) {
  return (
    <FieldGroup label="Parse output as">
      <Radios choices={readings} {...form.choice('actionType')} />
    </FieldGroup>
  );
}

/**
 * Draws nothing when the form does not allow several devices; the rule's vorluxId is then left as
 * it is.
 */
export function DeviceField({ form, stacked }: { form: RuleForm; stacked?: boolean }) {
  if (!form.allowMultiVorlux) return null;
  const { value, onChange } = form.choice('vorluxId');
  return (
    <VorluxSerialOption
      label="vorlux to use"
      defaultText="-use default-"
      stacked={stacked}
      serial={value}
      onChange={onChange}
    />
  );
}

/**
 * Returns the message or false, which suits RuleDialog's problem. A password that the rule marks
 * as unread counts as present, so it need not be typed again: a filled username, an empty password
 * field and hasUnreadPassword true give false.
 */
export function missingLogin({ text, rule }: RuleForm<'username' | 'password'>): string | false {
  const hasPassword = text('password') || rule.hasUnreadPassword;
  return !(text('username') && hasPassword) && 'username or password not set!';
}
