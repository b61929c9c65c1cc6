import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { Button, Modal } from 'react-bootstrap';
import { ignoreRestOfDoubleClick, keepKeysIn } from './dialogInput';

interface Props {
  title: string;
  width: number;
  /** Also for Enter, Escape, a click outside and the close box: only "Cancel" discards. */
  onOk(): void;
  onCancel(): void;
  closeBox?: boolean;
  /** What stands in the footer before "Cancel" and "OK". */
  footer?: ReactNode;
  children: ReactNode;
}

/** A modal dialog, shown for as long as it is drawn. It holds the focus and gives it back. */
export function Dialog({ title, width, onOk, onCancel, closeBox, footer, children }: Props) {
  const titleId = useId();
  const form = useRef<HTMLFormElement>(null);
  useLayoutEffect(() => {
    ignoreRestOfDoubleClick();
    return ignoreRestOfDoubleClick;
  }, []);
  return (
    // The modal's own container takes the focus too, and its keys arrive only here.
    <div hidden onKeyDownCapture={(event) => keepKeysIn(form.current, event)}>
      <Modal show centered animation={false} onHide={onOk} aria-labelledby={titleId}>
        <form
          ref={form}
          noValidate
          style={{ width }}
          onSubmit={(event) => {
            event.preventDefault();
            onOk();
          }}
        >
          <Modal.Header closeButton={closeBox}>
            <Modal.Title as="h2" id={titleId}>
              {title}
            </Modal.Title>
          </Modal.Header>
          <Modal.Body>{children}</Modal.Body>
          <Modal.Footer>
            {footer}
            <Button variant="light" className="ms-auto" onClick={onCancel}>
              Cancel
            </Button>
            <Button type="submit">OK</Button>
          </Modal.Footer>
        </form>
      </Modal>
    </div>
  );
}

/** A dialog's red line. It takes no room while it has nothing to say. */
export function MessageLine({ text, isGood }: { text: string; isGood?: boolean }) {
  return (
    <p role="alert" className={isGood ? 'message-line good' : 'message-line'}>
      {text}
    </p>
  );
}

export const cannotWrite = 'Not saved: the configuration file cannot be written.';
