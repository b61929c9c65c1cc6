import { type ComponentProps, useState } from 'react';
import { MenuList, type Place } from './MenuList';

interface Props extends Omit<ComponentProps<typeof MenuList>, 'label' | 'place'> {
  /** The frame of the page that asked for the menu, and the last press on that page. */
  frame: HTMLIFrameElement | null;
  pointer: Place;
}

/** Under the pointer; for a menu that the keyboard asked for, under the focused control. */
function placeOver(frame: HTMLIFrameElement | null, pointer: Place): Place {
  const { left = 0, top = 0 } = frame?.getBoundingClientRect() ?? {};
  const focused = frame?.contentDocument?.querySelector(':focus-visible:not(input)');
  const box = focused?.getBoundingClientRect();
  const { x, y } = box ? { x: box.left, y: box.bottom } : pointer;
  return { x: left + x, y: top + y };
}

export function ContextMenu({ frame, pointer, ...menu }: Props) {
  const [place] = useState(() => placeOver(frame, pointer));
  return (
    <>
      <div className="shield whole" onPointerDown={menu.onClose} />
      <MenuList label="Context menu" place={place} {...menu} />
    </>
  );
}
