/*
 * Draws a message box as a modal sheet with one button per label and reports the clicked button by
 * its index in `buttons`; when the dialog closes by itself, it reports no index.
 */
import type { MessageBox } from '../../shell';
import { Sheet } from './Sheet';

interface Props {
  kind: 'info' | 'error';
  box: MessageBox;
  /**
   * Index 0 is a real answer, so test for undefined, not for a falsy value.
   */
  onAnswer(button?: number): void;
}

export function MessageSheet({ kind, box: { title, message, detail, buttons }, onAnswer }: Props) {
  return (
    <Sheet title={title} className={`message ${kind}`} onCancel={() => onAnswer()}>
      <p>{message}</p>
      {detail && <p className="detail">{detail}</p>}
      <footer>
        {buttons.map((label, index) => (
          <button
            key={label}
            type="button"
            className={index === 0 ? 'push primary' : 'push'}
            data-first-focus={index === 0 || undefined}
            onClick={() => onAnswer(index)}
          >
            {label}
          </button>
        ))}
      </footer>
    </Sheet>
  );
}
