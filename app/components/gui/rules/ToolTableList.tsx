/*
 * Shows the rules as a table, each with the last event found for it. Status lists arrive over the
 * bus and are kept whole; each render looks up the matching entry and hands its text and time to
 * the row. As the rows are memoized, a new status redraws just those whose texts differ, provided
 * the rules and onEditRule keep their identity.
 */
import { memo, useState } from 'react';
import { useBridge, useBus, usePushed } from '../../../bridge/hooks';
import { timeOfDay } from '../../../shared/time';
import type { EventRule, StampedStatus } from '../../../shared/types';
import { IconButton } from '../common/IconButton';
import { lastStatus, makeDesc, makePattern, makeVorluxIdStr } from './ruleTexts';

interface Props {
  rules: EventRule[];
  /** The type of the open dialog, or the empty text. */
  showForm: string;
  /**
   * The index is the rule's place in rules, so it holds only as long as that list does not change.
   */
  onEditRule(index: number): void;
}

interface RowProps extends Pick<Props, 'onEditRule'> {
  index: number;
  rule: EventRule;
  pattern: string;
  /**
   * Absent, like lastTime, when no event was found for the rule.
   */
  lastText?: string;
  lastTime?: string;
}

/**
 * A missing or empty second text draws no small line at all.
 */
function Cell({ text, under }: { text: string; under?: string }) {
  return (
    <td>
      <div title={text}>{text}</div>
      {under && <small>{under}</small>}
    </td>
  );
}

/**
 * The memo compares the props shallowly, so the parent works out the texts and passes strings; an
 * object made anew for each render would defeat it.
 */
const RuleRow = memo(({ index, rule, pattern, lastText, lastTime, onEditRule }: RowProps) => (
  <tr className={rule.enabled ? undefined : 'disabled'} onDoubleClick={() => onEditRule(index)}>
    <Cell text={rule.name} />
    <Cell text={makeDesc(rule)} />
    <Cell text={rule.type === 'ifttt' ? 'IFTTT' : rule.type} />
    <Cell text={pattern} under={makeVorluxIdStr(rule)} />
    <Cell text={lastText ?? '-not-seen-recently-'} under={lastTime && ` @ ${lastTime}`} />
    <td>
      <IconButton icon="pencil" title="Edit rule" onClick={() => onEditRule(index)} />
    </td>
  </tr>
));

export function ToolTableList({ rules, showForm, onEditRule }: Props) {
  const { patterns } = useBridge();
  const [events, setEvents] = useState<StampedStatus[]>([]);
  useBus('newStatus', function updateStatus(statuses) {
    // While a dialog is open new lists are dropped and the old events stay on show; the first
    // status after it closes brings the table up to date.
    if (!showForm) setEvents(statuses);
  });
  // Redraws when a pattern comes, goes or is renamed, and not for each of its steps.
  usePushed('patterns', 'toolTableList', () => patterns.getAllPatterns().map(({ name }) => name));

  // Must come after the hooks, which React needs called in the same order on each render, even
  // with no rules.
  if (rules.length === 0) return <h3>Click 'add event source' to begin!</h3>;
  return (
    <div className="scroller">
      <table>
        <thead>
          <tr>
            {['Name', 'Description', 'Type', 'Pattern', 'Last event'].map((heading) => (
              <th key={heading}>{heading}</th>
            ))}
            <th />
          </tr>
        </thead>
        <tbody>
          {rules.map((rule, index) => {
            const last = lastStatus(rule, events);
            return (
              <RuleRow
                // biome-ignore lint/suspicious/noArrayIndexKey: names can repeat, and a row has no state
                key={index}
                index={index}
                rule={rule}
                pattern={makePattern(rule, patterns.getNameForId)}
                lastText={last?.text}
                lastTime={last && timeOfDay(last.date)}
                onEditRule={onEditRule}
              />
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
