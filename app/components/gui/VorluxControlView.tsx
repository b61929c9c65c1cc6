/*
 * Arranges the control screen in two blocks: status and event list in one, tabs above the colour
 * picker and the pattern list in the other. It keeps no state and hands the views no data, so they
 * can be moved independently.
 */
import { Panel } from './common/Panel';
import { EventList } from './events/EventList';
import { PatternList } from './patterns/PatternList';
import { VorluxColorPicker } from './picker/VorluxColorPicker';
import { VorluxStatus } from './status/VorluxStatus';
import { VorluxTabViews } from './VorluxTabViews';

export function VorluxControlView() {
  return (
    <main className="control-view">
      <div>
        <VorluxStatus />
        <EventList />
      </div>
      <div>
        <VorluxTabViews />
        <div className="surface color-panels">
          <Panel title="Color Picker" className="picker-panel">
            <VorluxColorPicker />
          </Panel>
          <Panel title="Color Patterns" className="patterns-panel">
            <PatternList />
          </Panel>
        </div>
      </div>
    </main>
  );
}
