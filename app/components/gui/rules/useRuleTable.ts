import { useState } from 'react';
import { useWindowSide } from '../../../bridge/hooks';
import { log } from '../../../logger';
import type { EventRule } from '../../../shared/types';
import { errorText } from '../../../shared/values';
import { cannotWrite } from '../common/Dialog';
import { copyOfRule, loadRules, storedForm, workingCopy } from './ruleStore';
import { ruleTypes } from './ruleTypes';

interface OpenDialog {
  /** The stored rules and any copies made in this dialog, which go with it unless it saves. */
  rules: EventRule[];
  /** -1 for a new rule. */
  workingIndex: number;
  rule: EventRule;
  allowMultiVorlux: boolean;
}

/** The rule table's state and operations. Those that write return why they could not. */
export function useRuleTable() {
  const side = useWindowSide();
  const { config, vorlux, eventServices } = side.bridgeAPI;
  const [stored, setStored] = useState(() => loadRules(side));
  const [open, setOpen] = useState<OpenDialog>();
  const { rules = stored, workingIndex = -1 } = open ?? {};
  const edited = rules[workingIndex];

  function openDialog(list: EventRule[], index: number, rule: EventRule) {
    const allowMultiVorlux =
      Boolean(config.readSettings('vorluxService:allowMulti')) && vorlux.isConnected() > 1;
    setOpen({ rules: list, workingIndex: index, rule: workingCopy(side, rule), allowMultiVorlux });
  }

  /** Writes the list, closes the dialog and has the changed rule's source read the list. */
  function saveRules(list: EventRule[], changed: EventRule): string | undefined {
    log.msg('ToolTable.saveRules:', list);
    if (!config.saveSettings('eventRules', list)) {
      // Else the next write would store what the user has meanwhile cancelled.
      config.saveSettingsMem('eventRules', stored);
      return cannotWrite;
    }
    setStored(list);
    setOpen(undefined);
    eventServices.reloadConfig(changed.type);
    return undefined;
  }

  return {
    rules,
    open,
    handleAddRule(type: string) {
      openDialog(stored, -1, {
        name: `new ${type} rule ${stored.length + 1}`,
        type,
        enabled: true,
      });
    },
    handleEditRule(index: number) {
      const rule = stored[index];
      if (rule && ruleTypes.has(rule.type)) openDialog(stored, index, rule);
    },
    handleSaveForm(record: EventRule): string | undefined {
      try {
        const rule = storedForm(side, record, edited);
        return saveRules(edited ? rules.with(workingIndex, rule) : [rule, ...rules], rule);
      } catch (error) {
        return `Not saved: ${errorText(error)}.`;
      }
    },
    handleCancelForm: () => setOpen(undefined),
    handleDeleteRule(): string | undefined {
      if (edited) return saveRules(rules.toSpliced(workingIndex, 1), edited);
      setOpen(undefined);
      return undefined;
    },
    handleCopyRule() {
      if (!edited) return;
      const copy = copyOfRule(side, edited);
      openDialog(rules.toSpliced(workingIndex, 0, copy), workingIndex, copy);
    },
  };
}
