/*
 * Checks the lookup between points on the colour chart and colours, in both directions. The chart
 * is 300 by 195 points with cells of 12 by 13, so it has 25 columns and 15 rows.
 */
import { expect, test } from 'vitest';
import { determineColor, getXYForColor } from '../../app/components/gui/picker/colorChart';
import { htmlColorsList } from '../../app/components/gui/picker/htmlColorsList';

test.each([
  [0, 0, '#FBEFEF'],
  [11.9, 12.9, '#FBEFEF'],
  [12, 13, '#F8E6E0'],
  [96, 91, '#00FF00'],
  [299, 194, '#000000'],
  [300, 0, undefined],
  [0, 195, undefined],
  [-1, 0, undefined],
])('the point %d, %d picks %s', (x, y, color) => {
  expect(determineColor(x, y)).toBe(color);
});

test('each of the 375 colours has one cell, found in any letter case', () => {
  const colors = [...new Set(htmlColorsList.flat())];
  const found = colors.map((color) => getXYForColor(color.toLowerCase()));
  // Going to a point and back must give the same colour, so no two share a cell.
  expect(found.map((at) => at && determineColor(at.x, at.y))).toEqual(colors);
  expect(colors).toHaveLength(375);
  expect(getXYForColor('#fe0000')).toBeUndefined();
});
