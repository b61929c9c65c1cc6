/*
 * Shows the fixed system buttons and the user's own row, and holds the list of user buttons as its
 * state. Presses from tiles and from the bus run through the same two functions. Edits come back
 * from a context menu or the rename dialog, are worked out by `editButtons` as a new list, and end
 * in `saveButtons`, which redraws, writes the configuration and announces the change.
 */
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useBridge, useBus, useHandler } from '../../../bridge/hooks';
import { log } from '../../../logger';
import type { BigButtonRecord } from '../../../shared/types';
import { MessageLine } from '../common/Dialog';
import { useSaveWarning } from '../common/useSaveWarning';
import { BigButton } from './BigButton';
import { buttonMenu, colorButton, editButtons, loadButtons } from './buttonEdits';
import { buttonsSys, pressSystemButton, pressUserButton } from './buttonPresses';
import { RenameDialog } from './RenameDialog';
import './buttons.css';

/** The "Buttons" tab. */
export function BigButtonSet() {
  const bridge = useBridge();
  const { config, bus, menu, vorlux, patterns } = bridge;
  // Passed as a function so that the synchronous read happens on mounting and not on every redraw.
  const [buttonsUser, setButtonsUser] = useState(() =>
    loadButtons(config.readSettings('bigButtons')),
  );
  /** The index of the button that is being renamed. */
  const [tempidx, setTempidx] = useState<number>();
  const [warning, onSaved] = useSaveWarning();
  const userRow = useRef<HTMLDivElement>(null);

  const playBigButtonUser = (index: number) => pressUserButton(bridge, buttonsUser, index);
  const playBigButtonSys = (name: string) => pressSystemButton(bridge, name);
  useBus('playBigButtonUser', playBigButtonUser);
  useBus('playBigButtonSys', playBigButtonSys);

  function saveButtons(buttons: BigButtonRecord[]) {
    // The screen follows the edit before the write is tried. The outcome of the write goes to
    // `onSaved`.
    setButtonsUser(buttons);
    onSaved(config.saveSettings('bigButtons', buttons));
    bus.emit('bigButtonsUpdated');
  }

  function addBigButton() {
    // Numbered by the present count: with five buttons the new one is "Big Button 5". Names may
    // repeat after a deletion, which does no harm because buttons are told apart by index.
    const button = colorButton(`Big Button ${buttonsUser.length}`, vorlux);
    log.msg('BigButtonSet.addBigButton:', button);
    // The new tile must be in the page before `scrollWidth` is read, or the row would stop short
    // of it.
    flushSync(() => saveButtons([...buttonsUser, button]));
    userRow.current?.scrollTo({ left: userRow.current.scrollWidth });
  }

  // A menu answers long after the redraw that opened it. `useHandler` makes the edit start from
  // the newest list, where a plain closure would bring back an old one and undo changes made
  // meanwhile.
  const onEdit = useHandler((action: unknown, index: number, arg: unknown) => {
    const edited = editButtons(bridge, buttonsUser, action, index, arg);
    if (edited) saveButtons(edited);
  });

  function showMenu(button: BigButtonRecord, index: number) {
    // The time sets apart two openings of the same button's menu, so the result of one does not
    // reach the listener of the other.
    const menuId = `bigbutton-${index}-${Date.now()}`;
    menu.onContextMenuResult(menuId, (action, arg) =>
      action === 'showEditName' ? setTempidx(index) : onEdit(action, index, arg),
    );
    const template = buttonMenu(button, index, patterns.getAllPatterns(), vorlux.getAllSerials());
    menu.showContextMenu({ menuId, template });
  }

  return (
    <div className="big-buttons">
      <div className="system-row">
        {buttonsSys.map(({ name, icon }) => (
          <BigButton
            key={name}
            kind="sys"
            name={name}
            icon={icon}
            onPress={() => playBigButtonSys(name)}
          />
        ))}
      </div>
      <div
        ref={userRow}
        className="user-row scroller"
        // Most mice have no wheel that goes sideways.
        onWheel={({ currentTarget, deltaY }) => currentTarget.scrollBy(deltaY, 0)}
      >
        {buttonsUser.map((button, index) => (
          <BigButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is all the identity a button has
            key={index}
            name={button.name}
            kind={button.type === 'pattern' ? 'pattern' : 'color'}
            icon={button.type === 'pattern' ? 'play' : 'lightbulb'}
            color={button.color}
            onPress={() => playBigButtonUser(index)}
            onMenu={() => showMenu(button, index)}
          />
        ))}
        <BigButton kind="sys" name="add button" icon="eye-dropper" onPress={addBigButton} />
      </div>
      {warning && <MessageLine text={warning} />}
      {tempidx !== undefined && (
        <RenameDialog
          name={buttonsUser[tempidx]?.name ?? ''}
          onCancel={() => setTempidx(undefined)}
          onRename={(name) => {
            // Takes the same path as a menu edit, with the typed name as `arg`.
            onEdit('rename', tempidx, name);
            setTempidx(undefined);
          }}
        />
      )}
    </div>
  );
}
