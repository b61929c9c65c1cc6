// Where each colour of the table lies on the chart.
import { htmlColorsList } from './htmlColorsList';

export const cellWidth = 12;
export const cellHeight = 13;

/** The colour at a point of the chart; nothing outside it. */
export function determineColor(x: number, y: number): string | undefined {
  return htmlColorsList[Math.floor(y / cellHeight)]?.[Math.floor(x / cellWidth)];
}

/** The centre of a colour's cell; nothing for a colour that the table lacks. */
export function getXYForColor(color: string): { x: number; y: number } | undefined {
  const wanted = color.toUpperCase();
  const row = htmlColorsList.findIndex((colors) => colors.includes(wanted));
  const column = htmlColorsList[row]?.indexOf(wanted);
  if (column === undefined) return undefined;
  return { x: (column + 0.5) * cellWidth, y: (row + 0.5) * cellHeight };
}
