/*
 * Edits an MQTT rule: the broker and topic to listen to, and how the received text is read. The
 * login may stay empty, so unlike the mail form this one makes no missingLogin check.
 */
import { Form } from 'react-bootstrap';
import { Field } from '../common/fields';
import { RuleDialog } from './RuleDialog';
import { DeviceField, NameField, PasswordField, ReadingField } from './ruleFields';
import { type RuleFormProps, useRuleForm } from './useRuleForm';

/**
 * Can stand outside the component, as nothing in it depends on the props. There is no patternId,
 * because the color or pattern comes from the output, read as actionType says.
 */
const defaults = { actionType: 'parse-color', topic: '', url: '', username: '', password: '' };

export function MqttForm(props: RuleFormProps) {
  const form = useRuleForm(props, defaults);
  return (
    <RuleDialog form={form} title="MQTT Settings" toggleLabel="Enable">
      <NameField form={form} title="Name of the rule" />
      <Field label="MQTT Topic">
        <Form.Control placeholder="topic to subscribe to" {...form.input('topic')} />
      </Field>
      <Field label="MQTT URL">
        <Form.Control placeholder="e.g. mqtts://broker.example.com/" {...form.input('url')} />
      </Field>
      <Field label="MQTT username">
        <Form.Control
          placeholder="leave empty if the broker needs none"
          {...form.input('username')}
        />
      </Field>
      <PasswordField form={form} label="MQTT password" />
      <ReadingField form={form} />
      <DeviceField form={form} stacked />
    </RuleDialog>
  );
}
