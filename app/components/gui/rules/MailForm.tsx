/*
 * Edits a mail rule: on one side the account to look into, on the other what must be found there
 * for the pattern to play. The fields live in the form object from useRuleForm, which hands the
 * controls their values and change handlers. The account fields are checked anew on each render,
 * but RuleDialog shows the outcome only when the user confirms.
 */
import { Form } from 'react-bootstrap';
import { Check, type Choice, Field, Select } from '../common/fields';
import { Section } from '../common/Section';
import { RuleDialog } from './RuleDialog';
import { DeviceField, missingLogin, NameField, PasswordField, PatternField } from './ruleFields';
import {
  firstPatternId,
  keepsError,
  playsPattern,
  type RuleFormProps,
  useRuleForm,
} from './useRuleForm';

const accountTypes: Choice[] = [
  ['IMAP', 'IMAP'],
  ['GMAIL', 'Gmail IMAP'],
];

const triggers: Choice[] = [
  ['unread', 'Unread email count >='],
  ['subject', 'Subject contains'],
  ['sender', 'Sender contains'],
];

export function MailForm(props: RuleFormProps) {
  // Built inside the component because two entries depend on the props. With a workingIndex of -1
  // useSSL is true; with 2 it is `false || undefined`, so undefined and not false.
  const defaults = {
    patternId: firstPatternId(props),
    mailtype: 'IMAP',
    host: '',
    port: 993,
    username: '',
    password: '',
    // The default port speaks only TLS. A stored rule stays as it is.
    useSSL: props.workingIndex < 0 || undefined,
    triggerType: 'unread',
    triggerVal: '1',
    triggerOff: false,
  };
  const form = useRuleForm(props, defaults, { ...playsPattern, ...keepsError });

  // Gmail fills in server, port and TLS, and these fields can still be edited afterwards. Going
  // back to IMAP changes the type alone, so the Gmail server stays until the user overwrites it.
  function setAccountType(mailtype: string) {
    if (mailtype === 'GMAIL') {
      // Up to four calls follow each other in one event, so each has to build on the one before
      // and not on the rendered fields.
      form.set('host', 'imap.gmail.com');
      form.set('port', 993);
      form.set('useSSL', true);
    }
    form.set('mailtype', mailtype);
  }

  // The first gap wins: with both host and username empty, the user reads 'host not set!'. When
  // nothing is missing the result is false.
  const problem =
    (!form.text('mailtype') && 'mailtype not set!') ||
    (!form.text('host') && 'host not set!') ||
    missingLogin(form);
  return (
    <RuleDialog form={form} title="Mail Settings" width={840} problem={problem}>
      <div className="form-columns mail-form">
        <div>
          <NameField form={form} />
          <Field label="Account type">
            <Select
              choices={accountTypes}
              value={form.text('mailtype')}
              onChange={setAccountType}
            />
          </Field>
          <Field label="Mail server">
            <Form.Control placeholder="mail.example.com" {...form.input('host')} />
          </Field>
          <Field label="Username">
            <Form.Control
              placeholder="Enter username (e.g. email addr)"
              {...form.input('username')}
            />
          </Field>
          <PasswordField form={form} />
          <Field label="Port">
            <Form.Control className="short" placeholder="993" {...form.input('port')} />
            <Check label="useSSL" {...form.check('useSSL')} />
          </Field>
        </div>
        <div>
          <Section title="Play pattern when">
            {triggers.map(([type, label]) => {
              // The three rows edit one shared triggerVal, which only the chosen row shows; the
              // others are blank and disabled. In the input below, type and value must come after
              // the spread to override what form.input supplies.
              const isChosen = form.fields.triggerType === type;
              return (
                <div key={type} className="mail-trigger">
                  <Check
                    type="radio"
                    name="triggerType"
                    label={label}
                    checked={isChosen}
                    onChange={() => form.set('triggerType', type)}
                  />
                  <Form.Control
                    {...form.input('triggerVal')}
                    type={type === 'unread' ? 'number' : 'text'}
                    aria-label={label}
                    disabled={!isChosen}
                    value={isChosen ? form.text('triggerVal') : ''}
                  />
                </div>
              );
            })}
          </Section>
          <Section title="Pattern">
            <PatternField form={form} />
            <Check
              className="under-field"
              label="Turn vorlux off when no match"
              {...form.check('triggerOff')}
            />
            <DeviceField form={form} />
          </Section>
        </div>
      </div>
    </RuleDialog>
  );
}
