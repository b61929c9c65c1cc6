import { type MouseEvent, type ReactNode, useId } from 'react';
import { Button, Modal } from 'react-bootstrap';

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

/** The second half of a double click on whatever opened the dialog must not close it again. */
function ignoreSecondClickOutside(event: MouseEvent): void {
  const isOutside = event.target instanceof Element && event.target.matches('.modal');
  if (isOutside && event.detail > 1) event.stopPropagation();
}

/** A modal dialog, shown for as long as it is drawn. It holds the focus and gives it back. */
export function Dialog({ title, width, onOk, onCancel, closeBox, footer, children }: Props) {
  const titleId = useId();
  return (
    <div hidden onClickCapture={ignoreSecondClickOutside}>
      <Modal show centered animation={false} onHide={onOk} aria-labelledby={titleId}>
        <form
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
