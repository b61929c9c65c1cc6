/*
 * Shows the app's preferences as one form and stores them when the user confirms. The edits gather
 * in one record keyed by setting name, which the small helpers read and write, and they reach the
 * config only through the save step. The host id is held apart from that record, because it goes
 * through vorlux.setHostId, which can refuse it. On OK the port is checked first, then the host id
 * is set, then the record is written; a failure at one step skips the rest and leaves a message in
 * the dialog.
 */
import { useState } from 'react';
import { Form } from 'react-bootstrap';
import { useWindowSide } from '../../../bridge/hooks';
import { isAccelerator } from '../../../shared/accelerator';
import { errorText, textOf } from '../../../shared/values';
import { cannotWrite, Dialog, MessageLine } from '../common/Dialog';
import { Check, type Choice, Field, FieldGroup, Radios, Select } from '../common/fields';
import { Section } from '../common/Section';
import { VorluxSerialOption } from '../common/VorluxSerialOption';
import { NoComputerMode, success } from './NoComputerMode';
import { loadPreferences, type PreferenceKey, portProblem, savePreferences } from './preferences';
import './preferences.css';

const hostChoices: Choice[] = [
  ['localhost', 'localhost'],
  ['any', 'any'],
];

/**
 * Only the label names the key of this platform, while the stored value stays neutral: with 'Ctrl'
 * the first entry reads 'Ctrl+Shift' but stores 'CommandOrControl+Shift'.
 */
function prefixChoices(command: string): Choice[] {
  return [
    ['CommandOrControl+Shift', `${command}+Shift`],
    ['CommandOrControl', command],
    ['CommandOrControl+Alt', `${command}+Alt`],
    ['Alt', 'Alt'],
  ];
}

/** Made anew for each showing, and so always starts from the stored values. */
export function PreferencesModal({ onSave, onCancel }: { onSave(): void; onCancel(): void }) {
  const side = useWindowSide();
  const { config, vorlux, patterns, app } = side.bridgeAPI;
  // The function form reads the config for the first render only; later renders keep the edits.
  const [values, setValues] = useState(() => loadPreferences(config));
  // Handed over uncalled, so React runs it for the first render, and without a `this`.
  const [hostId, setHostId] = useState(vorlux.getHostId);
  const [hostIdMessage, setHostIdMessage] = useState('');
  const [message, setMessage] = useState('');
  const isMac = app.platform === 'darwin';

  // Builds on the values of the current render, so a second call in the same event would drop the
  // change of the first. Each handler here therefore sets one key.
  const set = (key: PreferenceKey, value: unknown) => setValues({ ...values, [key]: value });
  const text = (key: PreferenceKey) => textOf(values[key]);
  // Meant to be spread into a Select or Radios, which take their value as text.
  const choice = (key: PreferenceKey) => ({
    value: text(key),
    onChange: (value: string) => set(key, value),
  });
  // A stored value counts by its truthiness; after the first click the record holds a real
  // boolean.
  const check = (key: PreferenceKey, label: string, title?: string) => (
    <div title={title}>
      <Check
        label={label}
        checked={Boolean(values[key])}
        onChange={({ target }) => set(key, target.checked)}
      />
    </div>
  );

  // Tests the key together with the prefix chosen at that moment, such as
  // 'CommandOrControl+Shift+R'. A refused key leaves the field as it was, since the input shows
  // the recorded value. An empty key is let through so that the field can be cleared before typing
  // another; if saved, it loads as the default key next time.
  function setShortcutKey(key: string) {
    const isUsable = !key || isAccelerator(`${text('startup:shortcutPrefix')}+${key}`);
    if (isUsable) set('startup:shortcutResetKey', key);
    setMessage(isUsable ? '' : `Cannot use '${key}' as shortcut key`);
  }

  // The pattern plays on the picked device at once, while the choice itself waits in the record
  // until the save.
  function setPreferredDevice(id: string) {
    patterns.playPatternFrom('prefs', '~blink:#888888-3', id);
    set('vorluxService:vorluxToUse', id);
  }

  async function save() {
    // With the server on, a port of 70000 ends the save here, before the host id is touched.
    const problem = portProblem(values);
    if (problem) return setMessage(problem);
    // Must be read before the new id is set, or there would be nothing to go back to.
    const oldHostId = vorlux.getHostId();
    const isAccepted = await vorlux.setHostId(hostId);
    // Also clears the message that an earlier refused try has left.
    setHostIdMessage(isAccepted ? '' : 'HostId must be 8-digit hexadecimal');
    // Has to stop here, because savePreferences would write the file and make the other parts
    // reload.
    if (!isAccepted) return;
    // A failed savePreferences has already put its own settings back, so only the host id is left
    // to undo.
    if (savePreferences(side, values)) return onSave();
    // The IFTTT key must not change with a save that failed.
    await vorlux.setHostId(oldHostId);
    setMessage(cannotWrite);
  }

  return (
    <Dialog
      title="Preferences"
      width={880}
      onOk={() => save().catch((error) => setMessage(errorText(error)))}
      onCancel={onCancel}
    >
      <MessageLine text={hostIdMessage} />
      <div className="form-columns preferences">
        <div>
          <Section title="General">
            {check(
              'startup:startMinimized',
              'Start minimized',
              'On next restart, app is systray/menubar only',
            )}
            {check('startup:startAtLogin', 'Start at login', 'Start app at login')}
            {isMac && check('startup:hideDockIcon', 'Hide Dock Icon', "Don't show app in Dock")}
            {check(
              'vorluxService:enableGamma',
              'LED gamma-correction',
              'Use more accurate colors. When off, colors are brighter',
            )}
            {check(
              'patternsService:playingSerialize',
              'Pattern play serialize',
              'Only allow color patterns to play single-file, not at the same time',
            )}
          </Section>
          <Section title="Global Shortcut Keys (on restart)">
            <Field label="Reset Alerts">
              <Select
                choices={prefixChoices(isMac ? 'Cmd' : 'Ctrl')}
                {...choice('startup:shortcutPrefix')}
              />
              <input
                className="form-control shortcut-key"
                aria-label="Shortcut key"
                spellCheck={false}
                value={text('startup:shortcutResetKey')}
                onChange={({ target }) => setShortcutKey(target.value)}
              />
            </Field>
          </Section>
        </div>
        <div>
          <Section title="vorlux device use">
            <Field label="HostId">
              <Form.Control
                className="font-monospace"
                spellCheck={false}
                aria-invalid={hostIdMessage !== ''}
                value={hostId}
                onChange={({ target }) => setHostId(target.value)}
              />
            </Field>
            <VorluxSerialOption
              label="Preferred device"
              defaultText="-use first-"
              serial={text('vorluxService:vorluxToUse')}
              onChange={setPreferredDevice}
            />
            {check('vorluxService:allowMulti', 'Use multi vorlux devices in rules')}
          </Section>
          <Section title="API server configuration">
            {check('apiServer:enabled', 'Start API server')}
            <Field label="port">
              <Form.Control
                type="number"
                value={text('apiServer:port')}
                onChange={({ target }) => set('apiServer:port', target.value)}
              />
            </Field>
            <FieldGroup label="host">
              <Radios choices={hostChoices} {...choice('apiServer:host')} />
            </FieldGroup>
          </Section>
        </div>
        <NoComputerMode onMessage={setMessage} />
      </div>
      <MessageLine text={message} isGood={message === success} />
    </Dialog>
  );
}
