/*
 * Draws a window with a title bar over its content and lets the user drag it. The position is kept
 * here as an offset from where the layout puts the window, and is not reported to the desktop;
 * raising and closing are left to the callbacks.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { clamp } from '../../../shared/values';
import type { DrawnWindow } from '../protocol';

interface Props {
  drawn: DrawnWindow;
  /** Its place in the stack, counted from the back. */
  level: number;
  onRaise(): void;
  onClose(): void;
  children: ReactNode;
}

/** The About, help and event-list windows: a title bar to drag by, over a page. */
export function FloatingWindow({ drawn, level, onRaise, onClose, children }: Props) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const grip = useRef({ x: 0, y: 0 });
  const { title, width, height, visible } = drawn;

  function grab({ currentTarget, pointerId, clientX, clientY }: PointerEvent) {
    // With capture, moves keep arriving when the pointer slips off the bar, and `drag` can tell a
    // drag from mere hovering.
    currentTarget.setPointerCapture(pointerId);
    // Grabbed at x 300 with an offset of 20, the grip is 280; a move to 350 then gives an offset
    // of 70.
    grip.current = { x: clientX - offset.x, y: clientY - offset.y };
    onRaise();
  }

  function drag({ currentTarget, pointerId, clientX, clientY }: PointerEvent) {
    if (!currentTarget.hasPointerCapture(pointerId)) return;
    // The title bar stays within reach.
    const { top, height: barHeight } = currentTarget.getBoundingClientRect();
    // The measured top includes the offset. With a screen 800 high, a bar of 30 and a resting top
    // of 100, y runs from -70 to 670.
    const restingTop = top - offset.y;
    setOffset({
      x: clamp(clientX - grip.current.x, -innerWidth / 2, innerWidth / 2),
      y: clamp(
        clientY - grip.current.y,
        barHeight - restingTop,
        innerHeight - barHeight - restingTop,
      ),
    });
  }

  const style = { width, height, zIndex: level + 1, translate: `${offset.x}px ${offset.y}px` };
  return (
    <section className="window" aria-label={title} style={style} hidden={!visible}>
      <header>
        <h2 onPointerDown={grab} onPointerMove={drag}>
          {title}
        </h2>
        <button type="button" className="close" aria-label={`Close ${title}`} onClick={onClose} />
      </header>
      {children}
    </section>
  );
}
