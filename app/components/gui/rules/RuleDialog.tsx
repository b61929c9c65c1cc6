import { type ReactNode, useState } from 'react';
import { Button } from 'react-bootstrap';
import type { EventRule } from '../../../shared/types';
import { Dialog, MessageLine } from '../common/Dialog';
import { Check } from '../common/fields';
import type { RuleForm } from './useRuleForm';

interface Props {
  form: RuleForm;
  title: string;
  width?: number;
  toggleLabel?: string;
  /** What is wrong with the fields as they are; it is shown when the user confirms. */
  problem?: string | false;
  /** The last touch to the record, at the moment of "OK". */
  finish?(record: EventRule): EventRule;
  children: ReactNode;
}

/** The frame that the six rule dialogs share. */
export function RuleDialog({ form, title, problem, finish, children, ...look }: Props) {
  const { width = 560, toggleLabel = 'enabled' } = look;
  const [errormsg, setErrormsg] = useState('');

  function handleClose() {
    const record = finish?.(form.record()) ?? form.record();
    const reason = problem || form.onSave('errormsg' in record ? { ...record, errormsg } : record);
    if (reason) setErrormsg(reason);
  }

  const footer = (
    <>
      <Button variant="outline-danger" onClick={() => setErrormsg(form.onDelete() ?? '')}>
        Delete
      </Button>
      <Button variant="light" onClick={form.onCopy}>
        Copy
      </Button>
      <Check
        type="switch"
        role="switch"
        className="ms-2"
        label={toggleLabel}
        {...form.check('enabled')}
      />
    </>
  );
  return (
    <Dialog title={title} width={width} footer={footer} onOk={handleClose} onCancel={form.onCancel}>
      <MessageLine text={errormsg} />
      {children}
    </Dialog>
  );
}
