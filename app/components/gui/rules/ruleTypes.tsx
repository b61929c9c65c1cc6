import type { ComponentType, ReactNode } from 'react';
import { Icon } from '../common/Icon';
import { IftttForm } from './IftttForm';
import { MailForm } from './MailForm';
import { MqttForm } from './MqttForm';
import { ScriptForm } from './ScriptForm';
import { SkypeForm } from './SkypeForm';
import { TimeForm } from './TimeForm';
import type { RuleFormProps } from './useRuleForm';

interface RuleType {
  addLabel: string;
  icon: ReactNode;
  Form: ComponentType<RuleFormProps>;
}

const iftttPicture = <img src="images/ifttt.png" alt="" width={15} height={15} />;

/** Every type of rule, in the order of the add menu. */
export const ruleTypes = new Map<string, RuleType>([
  ['ifttt', { addLabel: 'Add IFTTT', icon: iftttPicture, Form: IftttForm }],
  ['mail', { addLabel: 'Add Mail', icon: <Icon name="envelope" />, Form: MailForm }],
  ['script', { addLabel: 'Add Script', icon: <Icon name="code" />, Form: ScriptForm }],
  ['url', { addLabel: 'Add URL', icon: <Icon name="cloud" />, Form: ScriptForm }],
  ['file', { addLabel: 'Add File', icon: <Icon name="file" />, Form: ScriptForm }],
  ['mqtt', { addLabel: 'Add MQTT', icon: <Icon name="share-nodes" />, Form: MqttForm }],
  [
    'skype',
    { addLabel: 'Add Skype', icon: <Icon name="skype" family="brands" />, Form: SkypeForm },
  ],
  ['time', { addLabel: 'Add Alarm', icon: <Icon name="clock" />, Form: TimeForm }],
]);
