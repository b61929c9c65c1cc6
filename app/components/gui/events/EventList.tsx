/*
 * Shows the pushed events in a panel, the last of them on top, and can clear them or open them as
 * a page in a window. Each 'newStatus' push brings a list that isEvent filters into state. The
 * rows and the log page are both made from that state, so they hold the same events, the page in
 * pushed order and the panel reversed.
 */
import { memo, useState } from 'react';
import { Button } from 'react-bootstrap';
import { useBridge, useBus } from '../../../bridge/hooks';
import { timeOfDay } from '../../../shared/time';
import type { StampedStatus } from '../../../shared/types';
import { Panel } from '../common/Panel';
import { eventListPage, isEvent } from './eventLog';
import './events.css';

const EventItem = memo((item: { time: string; source: string; id?: string; text: string }) => (
  <li>
    <div>
      <i>{item.time}:</i> <b>{item.source}</b> {item.id}
    </div>
    <div title={item.text}>{item.text === item.id ? '' : item.text}</div>
  </li>
));

/** The "Recent Events" panel. */
export function EventList() {
  const { eventer, menu } = useBridge();
  const [events, setEvents] = useState<StampedStatus[]>([]);
  useBus('newStatus', function updateStatus(statuses) {
    // The pushed list replaces the old one and is not added to it.
    setEvents(statuses.filter(isEvent));
  });

  function clearEvents() {
    eventer.clearStatuses();
    // Empties the panel at once, whether or not a push follows the call above.
    setEvents([]);
  }
  const showEventLog = () => menu.send('openLogWindow', eventListPage(events));

  const actions = (
    <>
      <Button variant="light" size="sm" onClick={clearEvents}>
        Clear
      </Button>
      <Button variant="light" size="sm" onClick={showEventLog}>
        {' Log '}
      </Button>
    </>
  );
  return (
    <Panel title="Recent Events" className="surface events-panel" actions={actions}>
      <ol className="scroller">
        {events.toReversed().map(({ date, source, id, text }, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a status has no identity, and an item no state
          <EventItem key={index} time={timeOfDay(date)} source={source} id={id} text={text} />
        ))}
      </ol>
    </Panel>
  );
}
