// The rows that the dialogs are made of.
import { type ComponentProps, type ReactNode, useId } from 'react';
import { Form } from 'react-bootstrap';
import type { Pattern } from '../../../shared/types';

interface RowProps {
  label: string;
  title?: string;
  /** The label stands on a line of its own, above the control. */
  stacked?: boolean;
  children: ReactNode;
}

/** A label and the one control that it names. */
export function Field({ label, title, stacked, children }: RowProps) {
  return (
    <Form.Group controlId={useId()} className={stacked ? 'field stacked' : 'field'} title={title}>
      <Form.Label>{label}</Form.Label>
      <div className="field-controls">{children}</div>
    </Form.Group>
  );
}

/** A label and several controls, each with a label of its own. */
export function FieldGroup({ label, children }: RowProps) {
  return (
    <fieldset className="field" aria-label={label}>
      <span className="form-label">{label}</span>
      <div className="field-choices">{children}</div>
    </fieldset>
  );
}

export function Check(props: ComponentProps<typeof Form.Check>) {
  return <Form.Check id={useId()} {...props} />;
}

export type Choice = readonly [value: string, label: string];

interface ChoiceProps {
  choices: readonly Choice[];
  value: string;
  onChange(value: string): void;
}

export function Radios({ choices, value, onChange }: ChoiceProps) {
  const name = useId();
  return choices.map(([own, label]) => (
    <Check
      key={own}
      type="radio"
      name={name}
      label={label}
      checked={own === value}
      onChange={() => onChange(own)}
    />
  ));
}

/** A value that no entry carries shows as the first entry, and stays until the user picks one. */
export function Select({ choices, value, onChange, label }: ChoiceProps & { label?: string }) {
  return (
    <Form.Select aria-label={label} value={value} onChange={({ target }) => onChange(target.value)}>
      {choices.map(([own, text], index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two patterns can share an id
        <option key={index} value={own}>
          {text}
        </option>
      ))}
    </Form.Select>
  );
}

export function patternChoices(patterns: Pattern[]): Choice[] {
  return patterns.map(({ id, name }) => [id, name]);
}
