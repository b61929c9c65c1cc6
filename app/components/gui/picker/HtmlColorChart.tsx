/*
 * Shows a table of colours as a grid and hands the picked one to handleClick. Presses, drags and
 * arrow steps become a point on the chart, which determineColor maps to a colour. The component
 * keeps no choice of its own: the outline follows currentColor, so an arrow key moves on from the
 * colour that the parent last passed in.
 */
import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { cellHeight, cellWidth, determineColor, getXYForColor } from './colorChart';
import { htmlColorsList } from './htmlColorsList';

interface Props {
  currentColor: string;
  handleClick(color: string): void;
}

// Made once: React passes over an element that it has seen before.
const grid = (
  <svg width={300} height={195} shapeRendering="crispEdges" aria-hidden>
    {htmlColorsList.flatMap((colors, row) =>
      colors.map((color, column) => (
        <rect
          key={color}
          x={column * cellWidth}
          y={row * cellHeight}
          width={cellWidth}
          height={cellHeight}
          fill={color}
        />
      )),
    )}
  </svg>
);

/**
 * Offsets in pixels, one whole cell each, so a step from one cell's centre lands on the next
 * one's.
 */
const arrows: Record<string, [dx: number, dy: number]> = {
  ArrowLeft: [-cellWidth, 0],
  ArrowRight: [cellWidth, 0],
  ArrowUp: [0, -cellHeight],
  ArrowDown: [0, cellHeight],
};

export function HtmlColorChart({ currentColor, handleClick }: Props) {
  const outlined = getXYForColor(currentColor);

  function sendColor(color: string | undefined) {
    // A point outside the grid has no colour, so a drag past the edge or an arrow key at the
    // border sends nothing.
    if (color) handleClick(color);
  }

  function handleColorClick({ currentTarget, clientX, clientY }: MouseEvent) {
    // Both positions are relative to the viewport, so their difference is the point within the
    // chart, however far the page is scrolled. A point at 30, 20 lies in column 2 and row 1,
    // counted from 0.
    const { left, top } = currentTarget.getBoundingClientRect();
    sendColor(determineColor(clientX - left, clientY - top));
  }

  /** A press lasts as long as the capture, which a release anywhere ends. */
  function handleColorMove(event: PointerEvent) {
    if (event.currentTarget.hasPointerCapture(event.pointerId)) handleColorClick(event);
  }

  function onKeyDown({ key }: KeyboardEvent) {
    const step = arrows[key];
    if (!step) return;
    // From the top left cell, centred at 6, 6.5, ArrowRight gives x 18 and so column 1, while
    // ArrowLeft gives x -6, which is outside. With no cell outlined there is nowhere to step from,
    // so any arrow sends one fixed colour.
    sendColor(outlined ? determineColor(outlined.x + step[0], outlined.y + step[1]) : '#FF0000');
  }

  return (
    <div
      role="application"
      aria-label="Color chart"
      className="color-chart"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow keys move across the chart
      tabIndex={0}
      onPointerDown={({ currentTarget, pointerId }) => currentTarget.setPointerCapture(pointerId)}
      onMouseDown={handleColorClick}
      onPointerMove={handleColorMove}
      onKeyDown={onKeyDown}
    >
      {grid}
      {outlined && <span className="chart-outline" style={{ left: outlined.x, top: outlined.y }} />}
    </div>
  );
}
