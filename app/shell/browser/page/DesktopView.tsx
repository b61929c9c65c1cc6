/*
 * Draws the desktop from the state it is given and reports what the user does through `tell`;
 * windows and menus change only when a new state comes back. Stacking and focus are worked out on
 * each render from the windows' `raised` numbers. Pages sit in frames whose presses, links and
 * shortcuts arrive as notices. The effects here keep the keyboard with the window raised last
 * whenever no dialog is open.
 */
import { useEffect, useRef } from 'react';
import type { MenuItem } from '../../shell';
import type { DesktopState, DrawnWindow, MenuName } from '../protocol';
import { ContextMenu } from './ContextMenu';
import { FileChooser } from './FileChooser';
import { FloatingWindow } from './FloatingWindow';
import { MenuBar } from './MenuBar';
import type { Place } from './MenuList';
import { MessageSheet } from './MessageSheet';
import { Notice } from './Notice';
import { focusPage, frameOf, PageFrame } from './PageFrame';
import { roles } from './roles';
import type { Tell } from './useDesktop';
import { type PageNotice, watchPage } from './watchPage';

export function DesktopView({ state, tell }: { state: DesktopState; tell: Tell }) {
  const { platform, accelerators, menus, windows } = state;
  // One dialog is drawn at a time; the next appears when this one has been answered and left the
  // state.
  const [dialog] = state.dialogs;
  // A ref, so that the watcher below reads the newest keys without being installed again.
  const keymap = useRef({ platform, accelerators });
  const pointer = useRef<Place>({ x: 0, y: 0 });

  // `filter` makes a new array, so sorting it leaves the state alone.
  const byRaising = windows.filter(({ visible }) => visible).sort((a, b) => a.raised - b.raised);
  // The sort is stable, so raising order holds within each group. With windows raised at 3 (on
  // top), 5 and 7, the stack is 5, 7, 3, yet the keyboard goes to 7.
  const stack = byRaising.toSorted((a, b) => Number(a.alwaysOnTop) - Number(b.alwaysOnTop));
  const focused = byRaising.at(-1);
  const control = windows.find(({ isControl }) => isControl);
  const focusWindow = () => focusPage(focused?.id);

  useEffect(() => {
    keymap.current = { platform, accelerators };
  });
  useEffect(() => {
    const onNotice = (notice: PageNotice) =>
      notice.kind === 'press' && tell('press', notice.accelerator);
    return watchPage(document, () => keymap.current, onNotice);
  }, [tell]);
  useEffect(() => {
    const tellSight = () => tell('inSight', !document.hidden);
    // Said once at the start too, since otherwise only a change would be reported.
    tellSight();
    document.addEventListener('visibilitychange', tellSight);
    return () => document.removeEventListener('visibilitychange', tellSight);
  }, [tell]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a raise or a closed dialog moves the focus
  useEffect(() => {
    // While a dialog is open, the focus stays out of the windows.
    if (!dialog) focusWindow();
  }, [focused?.raised, dialog?.id]);

  function raise(drawn: DrawnWindow) {
    // Raising the front window again would cost a message and a redraw for each press in it.
    if (drawn !== focused) tell('raise', drawn.id);
  }

  function onNotice(drawn: DrawnWindow, notice: PageNotice) {
    if (notice.kind === 'press') tell('press', notice.accelerator);
    if (notice.kind === 'link') tell('link', drawn.id, notice.address);
    if (notice.kind !== 'pointer') return;
    pointer.current = notice;
    raise(drawn);
  }

  function choose(menu: MenuName, { role, label }: MenuItem, path: number[]) {
    // The label goes along so that the other side can tell whether the path still leads to the
    // same item.
    tell('choose', menu, path, label);
    // The open menu had taken the focus, so it goes back to the page before an editing role runs
    // on that page's document.
    focusWindow();
    const page = frameOf(focused?.id)?.contentDocument;
    if (role === 'close' && focused) tell('close', focused.id);
    else if (role && page) roles[role].edit?.(page);
  }

  function dismissContextMenu() {
    tell('dismissContextMenu');
    focusWindow();
  }

  // A page that finishes loading takes the keyboard only if its window is in front and nothing
  // else has the focus.
  const frame = (drawn: DrawnWindow) => (
    <PageFrame
      drawn={drawn}
      keymap={{ platform, accelerators }}
      onNotice={(notice) => onNotice(drawn, notice)}
      onLoad={() => drawn === focused && document.activeElement === document.body && focusWindow()}
    />
  );

  // Hidden windows stay mounted, so showing them again does not reload their pages. They are
  // missing from the stack, where an index of -1 gives the control window a z-index of 0.
  return (
    <>
      <MenuBar
        state={state}
        onChoose={choose}
        onDone={focusWindow}
        onCloseControl={control?.visible ? () => tell('close', control.id) : undefined}
      />
      <main>
        {!focused && (
          <Notice title="Kandelo is running">
            <p>Your lights keep following events, even with this page closed.</p>
            <button type="button" className="push primary" onClick={() => tell('activate')}>
              Open Controls...
            </button>
          </Notice>
        )}
        {control && (
          <div
            className={control.visible ? 'control' : 'control concealed'}
            style={{ zIndex: stack.indexOf(control) + 1 }}
          >
            {frame(control)}
          </div>
        )}
        {windows
          .filter((drawn) => drawn !== control)
          .map((drawn) => (
            <FloatingWindow
              key={drawn.id}
              drawn={drawn}
              level={stack.indexOf(drawn)}
              onRaise={() => raise(drawn)}
              onClose={() => tell('close', drawn.id)}
            >
              {frame(drawn)}
            </FloatingWindow>
          ))}
      </main>
      {menus.context.length > 0 && (
        <ContextMenu
          items={menus.context}
          frame={frameOf(control?.id)}
          pointer={pointer.current}
          platform={platform}
          onChoose={(item, path) => choose('context', item, path)}
          onClose={dismissContextMenu}
        />
      )}
      {dialog?.kind === 'file' && (
        <FileChooser key={dialog.id} onAnswer={(path) => tell('answer', dialog.id, path)} />
      )}
      {dialog && dialog.kind !== 'file' && (
        <MessageSheet
          key={dialog.id}
          kind={dialog.kind}
          box={dialog.box}
          onAnswer={(button) => tell('answer', dialog.id, button)}
        />
      )}
    </>
  );
}
