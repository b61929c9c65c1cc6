/*
 * Draws one pattern as a row and turns clicks and keys into calls. usePatternEditor holds the edit
 * and does most of the work, while copy and delete go straight to the list's actions. Name,
 * swatches and repeats are drawn from shown, which is the draft during an edit and the stored
 * pattern otherwise. During an edit the name becomes a field, steps can be added and the done
 * button takes the place of the menu button.
 */
import { type KeyboardEvent, memo, useRef, useState } from 'react';
import { Form } from 'react-bootstrap';
import { toHex } from '../../../shared/color';
import type { Pattern } from '../../../shared/types';
import { sameData } from '../../../shared/values';
import { Icon } from '../common/Icon';
import { IconButton } from '../common/IconButton';
import { type PopupItem, PopupMenu } from '../common/PopupMenu';
import { type RowActions, usePatternEditor } from './usePatternEditor';

interface Props {
  pattern: Pattern;
  /**
   * Must stay the same object for the life of a row: the memo below looks at the pattern alone, so
   * new actions would not redraw it.
   */
  actions: RowActions;
}

/**
 * Missing repeats count as 0, which plays until stopped. 1 shows an arrow and no number, and 3
 * shows the repeat icon with x3. Without onClick the button is disabled and only informs.
 */
function Repeats({ repeats = 0, onClick }: { repeats?: number; onClick?(): void }) {
  const count = repeats > 1 ? `x${repeats}` : '';
  const withoutCount = repeats === 1 ? 'plays once' : 'plays until stopped';
  return (
    <button
      type="button"
      className="repeats"
      aria-label={count ? `${count}, plays ${repeats} times` : withoutCount}
      disabled={!onClick}
      onClick={onClick}
    >
      <Icon name={repeats === 1 ? 'arrow-right-long' : 'repeat'} />
      {count}
    </button>
  );
}

function Row({ pattern, actions }: Props) {
  const { edit, shown, ...editor } = usePatternEditor(pattern, actions);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement>();
  const doneButton = useRef<HTMLButtonElement>(null);
  // Taken from the stored record and not from shown, since a draft has playing set to false.
  const { system, locked, playing } = pattern;

  function onNameKey(event: KeyboardEvent) {
    if (event.key !== 'Enter') return;
    // Stops the key's own action, which could otherwise go on to press the button that gets the
    // focus next.
    event.preventDefault();
    // The field goes away, and would take the focus with it.
    doneButton.current?.focus();
    // A refused name leaves the edit open: the field stays, marked invalid, and the row shows the
    // problem.
    editor.done();
  }

  const item = (
    icon: string,
    label: string,
    disabled: boolean | undefined,
    action: () => void,
  ): PopupItem => ({
    icon: <Icon name={icon} />,
    label,
    disabled,
    action,
  });
  // A function, so the items are built only while the menu is open, from the current pattern. A
  // system pattern can be copied but not edited or locked; a locked one must be unlocked before it
  // can be edited or deleted.
  const menuItems = () => [
    item('pencil', 'Edit pattern', system || locked, editor.startEditing),
    item(
      locked ? 'lock' : 'lock-open',
      locked ? 'Unlock pattern' : 'Lock pattern',
      system,
      editor.toggleLock,
    ),
    item('copy', 'Copy pattern', false, () => actions.onCopy(pattern)),
    item('xmark', 'Delete pattern', locked, () => actions.onDelete(pattern.id)),
  ];

  // Swatches can be clicked in either mode: outside an edit that only sends the step's colour,
  // within one it also makes the swatch active. The repeats button gets its handler only during an
  // edit.
  return (
    <li
      className={`pattern-row ${edit ? 'editing' : ''} ${playing ? 'playing' : ''}`}
      aria-label={pattern.name}
    >
      <IconButton
        icon={playing ? 'stop' : 'play'}
        title="click to try pattern"
        aria-label={playing ? 'stop' : 'play'}
        onClick={editor.playOrStop}
      />
      <div className="pattern-name" title={`pattId:${shown.id}`}>
        {edit ? (
          <Form.Control
            autoFocus
            aria-label="Pattern name"
            aria-invalid={edit.problem !== undefined}
            spellCheck={false}
            value={shown.name}
            onChange={({ target }) => editor.rename(target.value)}
            onKeyDown={onNameKey}
          />
        ) : (
          shown.name
        )}
      </div>
      <div className="swatches">
        {shown.colors.map(({ rgb, time }, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a step is its position
            key={index}
            type="button"
            className="swatch"
            style={{ backgroundColor: toHex(rgb) }}
            aria-label={`step ${index + 1}: ${rgb}, ${time} s`}
            aria-pressed={edit && index === edit.active}
            // Outside edit mode, Tab would have hundreds of them to cross.
            tabIndex={edit ? 0 : -1}
            onClick={() => editor.clickSwatch(index)}
          />
        ))}
        {edit && (
          <IconButton
            icon="plus"
            title="add a step"
            className="add-step"
            onClick={editor.addStep}
          />
        )}
      </div>
      <Repeats repeats={shown.repeats} onClick={edit && editor.stepRepeats} />
      <span className="lock-mark" role="img" aria-label="locked" aria-hidden={!locked}>
        {locked && <Icon name="lock" />}
      </span>
      {edit ? (
        <IconButton
          ref={doneButton}
          icon="check"
          title="pattern edit options"
          aria-label="done"
          className="done"
          onClick={editor.done}
        />
      ) : (
        <IconButton
          icon="caret-down"
          title="pattern edit options"
          aria-haspopup="menu"
          aria-expanded={menuAnchor !== undefined}
          onClick={({ currentTarget }) => setMenuAnchor(currentTarget)}
        />
      )}
      {edit?.problem && <p role="alert">{edit.problem}</p>}
      {menuAnchor && (
        <PopupMenu
          anchor={menuAnchor}
          align="right"
          items={menuItems()}
          onClose={() => setMenuAnchor(undefined)}
        />
      )}
    </li>
  );
}

/** One row of the pattern list. Every push brings new records, so they are compared by content. */
export const PatternView = memo(Row, (old, next) => sameData(old.pattern, next.pattern));
