import { useBridge } from '../../../bridge/hooks';
import { type Choice, Field, Select } from './fields';

interface Props {
  label: string;
  /** The entry for no particular device, which stands for the id "0". */
  defaultText: string;
  /** The id chosen so far. One whose device is not listed shows as the default entry. */
  serial: string;
  stacked?: boolean;
  onChange(id: string): void;
}

/** The device chooser. */
export function VorluxSerialOption({ label, defaultText, serial, stacked, onChange }: Props) {
  const entries = [defaultText, ...useBridge().vorlux.getAllSerials()];
  const handleChange = (entry: string) => onChange(entry === defaultText ? '0' : entry);
  return (
    <Field label={label} stacked={stacked}>
      <Select
        choices={entries.map((entry): Choice => [entry, entry])}
        value={serial}
        onChange={handleChange}
      />
    </Field>
  );
}
