/*
 * Edits an IFTTT rule, which offers just a name, a pattern and a device; with no problem passed to
 * RuleDialog, only form.onSave can refuse it.
 */
import { RuleDialog } from './RuleDialog';
import { DeviceField, NameField, PatternField } from './ruleFields';
import { firstPatternId, playsPattern, type RuleFormProps, useRuleForm } from './useRuleForm';

export function IftttForm(props: RuleFormProps) {
  const form = useRuleForm(props, { patternId: firstPatternId(props) }, playsPattern);
  return (
    <RuleDialog form={form} title="IFTTT Settings">
      <NameField form={form} placeholder="Name of rule on IFTTT" />
      <PatternField form={form} />
      <DeviceField form={form} />
    </RuleDialog>
  );
}
