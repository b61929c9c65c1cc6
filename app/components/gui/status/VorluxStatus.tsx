import { type MouseEvent, useState } from 'react';
import { useBridge, useBus, usePushed } from '../../../bridge/hooks';
import { IconButton } from '../common/IconButton';
import { Panel } from '../common/Panel';
import { PreferencesModal } from '../preferences/PreferencesModal';
import { VirtualVorlux } from './VirtualVorlux';
import './status.css';

export function VorluxStatus() {
  const { vorlux, patterns, menu } = useBridge();
  const device = usePushed('vorlux', 'vorluxStatus', () => {
    const { statusStr, serialNumberForDisplay, allSerials, iftttKey } = vorlux.getState();
    return { statusStr, serialNumberForDisplay, allSerials, iftttKey };
  });
  const playing = usePushed('patterns', 'vorluxStatus', () => ({
    source: patterns.getPlayingPatternSource() || '-',
    name: patterns.getPlayingPatternName() || '-',
  }));
  const [showPreferences, setShowPreferences] = useState(false);
  const onPrefsClick = () => setShowPreferences(true);
  const closePreferences = () => setShowPreferences(false);
  useBus('showPreferences', onPrefsClick);

  function showKeyMenu(event: MouseEvent) {
    event.preventDefault();
    // The platform's Copy takes whatever is selected.
    getSelection()?.selectAllChildren(event.currentTarget);
    const template = [{ label: 'Copy IFTTT Key', role: 'copy' } as const];
    menu.showContextMenu({ menuId: `ifttt-${Date.now()}`, template });
  }

  const serials = `serials:\n${device.allSerials.map((serial) => `vorlux:${serial}\n`).join('')}`;
  return (
    <Panel
      title="Device"
      className="surface device-panel"
      actions={<IconButton icon="gear" title="Open Preferences..." onClick={onPrefsClick} />}
    >
      {showPreferences && (
        <PreferencesModal onSave={closePreferences} onCancel={closePreferences} />
      )}
      <VirtualVorlux />
      <dl>
        <dt>Status:</dt>
        <dd title={navigator.onLine ? 'network online' : 'network offline'}>
          <b>{device.statusStr}</b>
        </dd>
        <dt title={serials}>Serial num:</dt>
        <dd title={serials}>
          <code>{device.serialNumberForDisplay}</code>
        </dd>
        <dt>IFTTT Key:</dt>
        <dd>
          {/* biome-ignore lint/a11y: it takes the focus so that the keyboard's menu key reaches it */}
          <code tabIndex={0} onContextMenu={showKeyMenu}>
            {device.iftttKey}
          </code>
        </dd>
        <dt>Source:</dt>
        <dd>
          <b>{playing.source}</b>
        </dd>
        <dt>Pattern:</dt>
        <dd>
          <b>{playing.name}</b>
        </dd>
      </dl>
    </Panel>
  );
}
