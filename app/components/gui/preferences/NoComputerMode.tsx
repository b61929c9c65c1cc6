/*
 * Offers three buttons that each write a pattern to the device and report through onMessage. A
 * mode brings only its texts and a function that gets its pattern; write does the rest for all
 * three, so results and errors end up in the same place.
 */
import { useState } from 'react';
import { Button } from 'react-bootstrap';
import { useBridge } from '../../../bridge/hooks';
import type { Pattern } from '../../../shared/types';
import { errorText } from '../../../shared/values';
import { patternChoices, Select } from '../common/fields';
import { Section } from '../common/Section';

export const success = 'success';

/** Writes a pattern into the first device's own memory, at once. */
export function NoComputerMode({ onMessage }: { onMessage(text: string): void }) {
  const { vorlux, patterns } = useBridge();
  // Read once on mounting, so the choices stay the same while the component is shown.
  const [all] = useState(patterns.getAllPatterns);
  // Starts at the first pattern, which is also the entry that the Select shows first.
  const [patternId, setPatternId] = useState(all[0]?.id ?? '');

  async function write(getPattern: () => Promise<Pattern | null> | Pattern | null) {
    try {
      // The await takes a promise and a plain value alike. The getter is called inside the try, so
      // whatever it throws also becomes a message.
      const pattern = await getPattern();
      // Null writes nothing and reports nothing. A text returned by the write is passed on as it
      // is; without one the message is success.
      if (pattern) onMessage((await vorlux.writePatternToVorlux(pattern, true, 0)) || success);
    } catch (error) {
      onMessage(errorText(error));
    }
  }

  // The getters run at the click and not while drawing, so the default string is read from the
  // state of that moment.
  const modes = [
    {
      label: 'Set to Off',
      title: 'vorlux is off when powered but computer is off',
      getPattern: () => patterns.newPatternFromString('offpatt', '0,#000000,0.0,0'),
    },
    {
      label: 'Set to Default',
      title: 'vorlux plays its default RGB pattern when powered but computer is off',
      getPattern: () =>
        patterns.newPatternFromString('default', vorlux.getState().defaultPatternStr),
    },
    {
      label: 'Set to Pattern:',
      title: 'vorlux plays one the following patterns when powered but computer is off',
      // Looks the pattern up by id at the click, so the list read on mounting supplies only the id
      // and not the steps that are written.
      getPattern: () => patterns.getPatternById(patternId),
    },
  ];

  return (
    <div className="no-computer" title="Set what the vorlux does when powered but no computer">
      <Section title="vorlux no-computer mode">
        <p>
          Set what vorlux does when powered but no computer controlling it, aka "nightlight mode".
        </p>
        {modes.map(({ label, title, getPattern }) => (
          <Button key={label} variant="light" title={title} onClick={() => write(getPattern)}>
            {label}
          </Button>
        ))}
        <Select
          label="No-computer pattern"
          choices={patternChoices(all)}
          value={patternId}
          onChange={setPatternId}
        />
      </Section>
    </div>
  );
}
