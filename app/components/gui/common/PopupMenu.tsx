import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

export interface PopupItem {
  icon: ReactNode;
  label: string;
  disabled?: boolean;
  action(): void;
}

interface Props {
  /** The button that opened the menu, and that gets the focus back. */
  anchor: HTMLElement;
  /** The side on which the menu lines up with its button. */
  align: 'left' | 'right';
  /** Otherwise it opens downwards where there is room. */
  upwards?: boolean;
  items: PopupItem[];
  onClose(): void;
}

const gap = 4;

/** A small menu inside the page. While it is open, a click anywhere else only closes it. */
export function PopupMenu({ anchor, align, upwards, items, onClose }: Props) {
  const menu = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (!menu.current) return;
    const { style, offsetWidth: width, offsetHeight: height } = menu.current;
    const { left, right, top, bottom } = anchor.getBoundingClientRect();
    const goesUp = upwards || bottom + gap + height > innerHeight;
    style.left = `${align === 'left' ? left : right - width}px`;
    style.top = `${goesUp ? Math.max(top - gap - height, 0) : bottom + gap}px`;
    menu.current.focus();
  }, [anchor, align, upwards]);

  function close() {
    anchor.focus();
    onClose();
  }

  function onKeyDown(event: KeyboardEvent) {
    const entries = [...event.currentTarget.querySelectorAll<HTMLElement>('button:enabled')];
    const at = entries.findIndex((entry) => entry === event.target);
    if (event.key === 'ArrowDown') entries[(at + 1) % entries.length]?.focus();
    else if (event.key === 'ArrowUp') entries.at(Math.max(at, 0) - 1)?.focus();
    else if (event.key === 'Escape' || event.key === 'Tab') close();
    else return;
    event.preventDefault();
  }

  return createPortal(
    <>
      <div className="popup-shield" aria-hidden onClick={close} onContextMenu={close} />
      <div
        ref={menu}
        role="menu"
        className="dropdown-menu show"
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {items.map(({ icon, label, disabled, action }) => (
          <button
            key={label}
            type="button"
            role="menuitem"
            className="dropdown-item"
            disabled={disabled}
            onClick={() => {
              close();
              action();
            }}
          >
            {icon}
            {label}
          </button>
        ))}
      </div>
    </>,
    document.body,
  );
}
