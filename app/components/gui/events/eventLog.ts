/*
 * Picks the statuses that count as events and turns them into a page. The page is one string with
 * its style inside, so it needs no other file.
 */
import { escapeMarkup } from '../../../shared/markup';
import { timeOfDay } from '../../../shared/time';
import type { StampedStatus } from '../../../shared/types';

/** Whether a status is an event that the user wants to see: a trigger, or a request to the API. */
export function isEvent({ type, source }: StampedStatus): boolean {
  return type === 'trigger' || type === 'triggerOff' || (type === 'info' && source === 'api');
}

const style = `<style>
body { margin: 4px; }
table { width: 100%; }
table, th, td { font-family: sans-serif; border: 1px solid grey; border-collapse: collapse; }
table { font-size: 85%; }
th, td { padding: 5px; text-align: left; }
th { background: #f6f7f9; }
td:nth-child(n + 4) { overflow-wrap: anywhere; }
th:nth-child(4) { min-width: 4.8em; }
th:last-child { width: 35%; }
</style>`;

/**
 * Escapes each value, so callers pass plain text; only the cell name goes in as it is.
 */
function row(cell: 'th' | 'td', values: string[]): string {
  return `<tr>${values.map((value) => `<${cell}>${escapeMarkup(value)}</${cell}>`).join('')}</tr>`;
}

/** The event-list window's page. */
export function eventListPage(events: StampedStatus[]): string {
  if (events.length === 0) return 'no events to display';
  // The order of these five values must match the header below, and the style counts on it too:
  // column 4, the id, gets a minimum width. A missing id gives an empty cell.
  const rows = events.map(({ date, type, source, id = '', text }) =>
    row('td', [timeOfDay(date), type, source, id, text]),
  );
  return `${style}<table>${row('th', ['date', 'type', 'source', 'id', 'text'])}${rows.join('')}</table>`;
}
