/*
 * Draws a menu and, beside it, the submenu that is open, which is this same component again. Each
 * level handles its own keys and passes up what it cannot use: a sideways step, a wish to close,
 * or a choice whose path grows by one index per level. The place is corrected after measuring, so
 * that the menu stays on the screen.
 */
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { clamp } from '../../../shared/values';
import type { MenuItem } from '../../shell';
import { acceleratorText } from './keys';
import { canPerform, roles } from './roles';

/** Where a menu's top left corner goes; `flipX` is its right edge when it does not fit there. */
export interface Place {
  x: number;
  y: number;
  flipX?: number;
}

interface Props {
  label: string;
  items: MenuItem[];
  place: Place;
  platform: string;
  /** A submenu that the pointer opened leaves the keyboard where it is. */
  takesFocus?: boolean;
  onChoose(item: MenuItem, path: number[]): void;
  onClose(): void;
  /** The left or right arrow was pressed, and this menu has no use for it. */
  onSideways?(step: -1 | 1): void;
}

const margin = 4;

function isEnabled({ enabled, role }: MenuItem): boolean {
  // An item with a role also needs that role to be possible at the moment, whatever its own flag
  // says.
  return enabled !== false && (!role || canPerform(role));
}

/** Like native menus, it shows no separator at its ends or next to another. */
function separates(items: MenuItem[], at: number): boolean {
  // In the list separator, A, separator, separator, B, separator, only the third entry is drawn:
  // it follows A, and B is still to come. At index 0 the item before is undefined, which is no
  // entry.
  const isEntry = (item?: MenuItem) => item !== undefined && item.type !== 'separator';
  return isEntry(items[at - 1]) && items.slice(at).some(isEntry);
}

function entriesOf(list: HTMLElement | null): HTMLElement[] {
  // Disabled buttons are left out, so the arrow keys skip them.
  return [...(list?.querySelectorAll<HTMLElement>(':scope > button:enabled') ?? [])];
}

export function MenuList({ label, items, place, takesFocus = true, ...rest }: Props) {
  const { platform, onChoose, onClose, onSideways } = rest;
  const list = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<{ at: number; entry: HTMLElement; takesFocus: boolean }>();

  // Runs after each render and before painting, since the size is known only once the items are
  // laid out.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const { offsetWidth: width, offsetHeight: height } = element;
    // In a window 1000 wide, a menu of 200 at x 900 does not fit; with a `flipX` of 880 it moves
    // to 680.
    const x = place.x + width + margin > innerWidth ? (place.flipX ?? place.x) - width : place.x;
    element.style.left = `${clamp(x, margin, innerWidth - width - margin)}px`;
    element.style.top = `${clamp(place.y, margin, innerHeight - height - margin)}px`;
  });

  useLayoutEffect(() => {
    if (takesFocus) list.current?.focus();
  }, [takesFocus]);

  function onKeyDown(event: KeyboardEvent) {
    const entries = entriesOf(list.current);
    // This is -1 while the menu itself has the focus, as it does on opening. Down then goes to
    // entry 0 and Up to the last one, which is also where Up wraps to from the first.
    const at = entries.findIndex((entry) => entry === document.activeElement);
    const opensSubmenu = entries[at]?.ariaHasPopup === 'menu';
    const action = {
      ArrowDown: () => entries[(at + 1) % entries.length]?.focus(),
      ArrowUp: () => entries.at(Math.max(at, 0) - 1)?.focus(),
      Home: () => entries[0]?.focus(),
      End: () => entries.at(-1)?.focus(),
      // The click opens the submenu with the keyboard in it, unlike hovering.
      ArrowRight: () => (opensSubmenu ? entries[at]?.click() : onSideways?.(1)),
      ArrowLeft: () => onSideways?.(-1),
      Escape: onClose,
      Tab: onClose,
    }[event.key];
    // Other keys, such as Enter, keep what the browser does with them.
    if (!action) return;
    event.preventDefault();
    action();
  }

  function closeSubmenu() {
    // The focus returns to the parent entry before the submenu goes, or the arrow keys would have
    // no menu to act on.
    open?.entry.focus();
    setOpen(undefined);
  }

  // Looked up afresh, since the items may have changed while the submenu was open; without a
  // submenu there now, nothing is drawn.
  const opened = open && items[open.at];
  const beside = open?.entry.getBoundingClientRect();
  // The submenu stands next to this menu's element, not inside it, so its key presses do not run
  // this handler as well. Its paths get this level's index in front: item 0 under item 2 is [2,
  // 0].
  return (
    <>
      <div
        ref={list}
        role="menu"
        aria-label={label}
        className="menu"
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {items.map((item, at) => {
          // The position is part of the key because labels can repeat or be missing.
          const key = `${at} ${item.label}`;
          if (item.type === 'separator') return separates(items, at) && <hr key={key} />;
          const role = item.role && roles[item.role];
          const accelerator = item.accelerator ?? role?.accelerator;
          const kind =
            item.type === 'radio'
              ? { role: 'menuitemradio', 'aria-checked': item.checked === true }
              : { role: 'menuitem' };
          return (
            <button
              key={key}
              type="button"
              {...kind}
              disabled={!isEnabled(item)}
              aria-haspopup={item.submenu && 'menu'}
              aria-expanded={item.submenu && open?.at === at}
              onPointerEnter={({ currentTarget: entry }) => {
                entry.focus({ preventScroll: true });
                // For an item without a submenu this is undefined, which closes the one a
                // neighbour had open.
                setOpen(item.submenu && { at, entry, takesFocus: false });
              }}
              onClick={({ currentTarget: entry }) =>
                item.submenu ? setOpen({ at, entry, takesFocus: true }) : onChoose(item, [at])
              }
            >
              <span className="menu-label">{item.label ?? role?.label}</span>
              {accelerator && <kbd aria-hidden>{acceleratorText(accelerator, platform)}</kbd>}
            </button>
          );
        })}
      </div>
      {open && opened?.submenu && beside && (
        <MenuList
          key={open.at}
          label={opened.label ?? ''}
          items={opened.submenu}
          place={{ x: beside.right + 2, y: beside.top - 5, flipX: beside.left - 2 }}
          platform={platform}
          takesFocus={open.takesFocus}
          onChoose={(item, path) => onChoose(item, [open.at, ...path])}
          onClose={closeSubmenu}
          onSideways={(step) => step < 0 && closeSubmenu()}
        />
      )}
    </>
  );
}
