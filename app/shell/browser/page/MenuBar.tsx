/*
 * Draws one button for each application menu and one for the tray, and under the open one a menu
 * list. A single index says which is open, so clicking, hovering and the arrow keys all just
 * change that number. A choice closes the menu and is passed on with its path; closing also hands
 * the keyboard back.
 */
import { useRef, useState } from 'react';
import type { MenuItem } from '../../shell';
import type { DesktopState, MenuName } from '../protocol';
import { MenuList } from './MenuList';

interface Props {
  state: DesktopState;
  onChoose(menu: MenuName, item: MenuItem, path: number[]): void;
  /** A menu has closed, and the keyboard belongs to a window again. */
  onDone(): void;
  /** Missing while the control window is hidden. */
  onCloseControl?(): void;
}

/** The bar that stands in for the menu bar, the tray and the control window's title bar. */
export function MenuBar({
  state: { menus, tray, platform },
  onChoose,
  onDone,
  onCloseControl,
}: Props) {
  const [open, setOpen] = useState<number>();
  const buttons = useRef<(HTMLElement | null)[]>([]);
  // The tray comes after the application menus: with three of them it is title 3. Without a tray,
  // no title has this index.
  const trayAt = menus.application.length;
  const titles = [
    ...menus.application,
    ...(tray ? [{ label: tray.tooltip, submenu: menus.tray }] : []),
  ];

  function close() {
    setOpen(undefined);
    onDone();
  }

  const title = open === undefined ? undefined : titles[open];
  // Measured from the button as it stands on screen, which works because a menu opens only after
  // its button has been drawn.
  const under = open === undefined ? undefined : buttons.current[open]?.getBoundingClientRect();
  // Once an application menu is open, hovering switches to its neighbours, but never to or from
  // the tray. The arrow keys do reach the tray and wrap around: with four titles, a step of -1
  // from 0 gives 3.
  return (
    <>
      <header className="bar">
        <div role="menubar" aria-label="Kandelo">
          {titles.map(({ label }, at) => (
            <button
              key={label}
              ref={(button) => {
                buttons.current[at] = button;
              }}
              type="button"
              role="menuitem"
              className={at === trayAt ? 'tray' : undefined}
              title={at === trayAt ? label : undefined}
              aria-haspopup="menu"
              aria-expanded={open === at}
              onClick={() => (open === at ? close() : setOpen(at))}
              onPointerEnter={() =>
                open !== undefined && open !== trayAt && at !== trayAt && setOpen(at)
              }
              onKeyDown={({ key }) => key === 'ArrowDown' && setOpen(at)}
            >
              {at === trayAt ? <img src={tray?.icon} alt={label} width={16} height={16} /> : label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="close"
          title="Hide the controls"
          aria-label="Close Kandelo"
          disabled={!onCloseControl}
          onClick={onCloseControl}
        />
      </header>
      {open !== undefined && title && under && (
        <>
          <div className="shield" onPointerDown={close} />
          <MenuList
            key={open}
            label={title.label ?? ''}
            items={title.submenu ?? []}
            place={{ x: under.left, y: under.bottom + 3, flipX: under.right }}
            platform={platform}
            onClose={close}
            onSideways={(step) => setOpen((open + step + titles.length) % titles.length)}
            onChoose={(item, path) => {
              // Closing comes first, so that whatever the choice does with the focus comes last.
              close();
              // Application paths start with the title: item 2 of menu 1 is [1, 2]. The tray menu
              // is itself the list that its path walks, so nothing is put in front.
              if (open === trayAt) onChoose('tray', item, path);
              else onChoose('application', item, [open, ...path]);
            }}
          />
        </>
      )}
    </>
  );
}
