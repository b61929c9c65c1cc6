import { type ComponentProps, useState } from 'react';
import { Form } from 'react-bootstrap';

interface Props extends Omit<ComponentProps<'input'>, 'value' | 'onChange' | 'size'> {
  value: string | number;
  /** Told of every change of the text. */
  onType(text: string): void;
  upperCase?: boolean;
}

/**
 * A field whose value follows what is typed into it, in a tidied form. It keeps the typed text
 * until it is left or Enter is pressed: otherwise "#ff8" would turn into "#FFFF88" midway.
 */
export function DraftInput({ value, onType, upperCase, ...input }: Props) {
  const [draft, setDraft] = useState<string>();
  return (
    <Form.Control
      {...input}
      value={draft ?? value}
      spellCheck={false}
      onChange={({ target }) => {
        const { value: text, selectionStart, selectionEnd } = target;
        if (upperCase) {
          // Here, since a value that React changes sends the caret to the end.
          target.value = text.toUpperCase();
          target.setSelectionRange(selectionStart, selectionEnd);
        }
        setDraft(target.value);
        onType(text);
      }}
      onBlur={() => setDraft(undefined)}
      onKeyDown={({ key }) => key === 'Enter' && setDraft(undefined)}
    />
  );
}
