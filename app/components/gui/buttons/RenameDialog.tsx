/*
 * Asks for a button's new name and keeps the typed text to itself until the dialog is accepted,
 * when `onRename` receives it.
 */
import { useState } from 'react';
import { Form } from 'react-bootstrap';
import { Dialog } from '../common/Dialog';

interface Props {
  name: string;
  onRename(name: string): void;
  onCancel(): void;
}

export function RenameDialog({ name, onRename, onCancel }: Props) {
  // The prop counts on mounting alone, so the owner must draw a fresh dialog for each renaming.
  const [tempname, setTempname] = useState(name);
  return (
    <Dialog
      title="Edit Button Name"
      width={340}
      closeBox
      onOk={() => onRename(tempname)}
      onCancel={onCancel}
    >
      <Form.Control
        autoFocus
        aria-label="Button name"
        placeholder="Enter name"
        value={tempname}
        onFocus={({ target }) => target.select()}
        onChange={({ target }) => setTempname(target.value)}
      />
    </Dialog>
  );
}
