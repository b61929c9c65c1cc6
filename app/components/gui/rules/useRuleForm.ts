import { type ChangeEvent, useState } from 'react';
import type { EventRule, Pattern } from '../../../shared/types';
import { textOf } from '../../../shared/values';

/** What the rule table gives each of the six dialogs. */
export interface RuleFormProps {
  /** -1 for a new rule. */
  workingIndex: number;
  /** The working copy. */
  rule: EventRule;
  patterns: Pattern[];
  allowMultiVorlux: boolean;
  /** These two return the reason when they fail; the dialog then stays. */
  onSave(record: EventRule): string | undefined;
  onDelete(): string | undefined;
  onCancel(): void;
  onCopy(): void;
}

type Value = string | number | boolean | undefined;
export type Fields<Key extends string = string> = Record<
  Key | 'name' | 'enabled' | 'vorluxId',
  Value
>;

/** A stored 0 or false is a value; a missing, empty or damaged one is none. */
function storedValue(value: unknown): Value {
  return typeof value === 'number' || typeof value === 'boolean'
    ? value
    : textOf(value) || undefined;
}

/**
 * A dialog's own fields: the common ones and those of `defaults`, each loaded from the working
 * copy. `fixed` are handed back with them, whatever was stored.
 */
export function useRuleForm<Key extends string>(
  props: RuleFormProps,
  defaults: Record<Key, Value>,
  fixed: Record<string, string> = {},
) {
  const [fields, setFields] = useState((): Fields<Key> => {
    const own = { name: 'new rule', enabled: false, vorluxId: '0', ...defaults };
    const stored = Object.keys(own).map((key) => [key, storedValue(props.rule[key])]);
    return { ...own, ...Object.fromEntries(stored.filter(([, value]) => value !== undefined)) };
  });
  type Name = keyof Fields<Key>;
  const set = (key: Name, value: Value) => setFields((old) => ({ ...old, [key]: value }));
  const text = (key: Name) => textOf(fields[key]);

  return {
    ...props,
    fields,
    set,
    text,
    record: (): EventRule => ({ type: props.rule.type, ...fields, name: text('name'), ...fixed }),
    /** The props that bind a text field, a choice or a check box to one of the fields. */
    input: (key: Name) => ({
      autoComplete: 'off',
      value: text(key),
      spellCheck: false,
      onChange: ({ target }: ChangeEvent<{ value: string }>) => set(key, target.value),
    }),
    choice: (key: Name) => ({ value: text(key), onChange: (value: string) => set(key, value) }),
    check: (key: Name) => ({
      checked: Boolean(fields[key]),
      onChange: ({ target }: ChangeEvent<HTMLInputElement>) => set(key, target.checked),
    }),
  };
}

export type RuleForm<Key extends string = never> = ReturnType<typeof useRuleForm<Key>>;

export const playsPattern = { actionType: 'play-pattern' };

/** For the rules that store the last error shown along with their fields. */
export const keepsError = { errormsg: '' };

export function firstPatternId({ patterns }: RuleFormProps): string {
  return patterns[0]?.id ?? '';
}
