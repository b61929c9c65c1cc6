/*
 * Shows the rules with a button to add one, and the dialog of the rule being edited. The rules and
 * the open one come from useRuleTable; the list and the add menu tell it what to open, and its
 * other handlers go to the dialog. The type of the open rule picks the form, and it also tells the
 * list that a dialog is open.
 */
import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-bootstrap';
import { useBridge, useHandler } from '../../../bridge/hooks';
import { Icon } from '../common/Icon';
import { PopupMenu } from '../common/PopupMenu';
import { ruleTypes } from './ruleTypes';
import { ToolTableList } from './ToolTableList';
import { useRuleTable } from './useRuleTable';
import './rules.css';

/** The "Event Sources" tab. */
export function ToolTable() {
  const { patterns } = useBridge();
  const { rules, open, ...table } = useRuleTable();
  const [addMenuAnchor, setAddMenuAnchor] = useState<HTMLElement>();
  // The rows of the list are memoized, so a handler with a new identity on each render would
  // redraw them all.
  const onEditRule = useHandler(table.handleEditRule);
  // The empty text means that no dialog is open. A type without an entry in ruleTypes gives no
  // Form, and so no dialog either.
  const showForm = open?.rule.type ?? '';
  const Form = ruleTypes.get(showForm)?.Form;
  const addButton = useRef<HTMLButtonElement>(null);

  // A closing dialog cannot give the focus back to the row of a rule that it has deleted.
  useEffect(() => {
    if (!showForm) return;
    // Runs once showForm has changed, when the dialog is gone. If the body is the active element,
    // nothing else holds the focus; otherwise it stays where it is.
    return () => {
      if (document.activeElement === document.body) addButton.current?.focus();
    };
  }, [showForm]);

  return (
    <div className="tool-table">
      <ToolTableList rules={rules} showForm={showForm} onEditRule={onEditRule} />
      <footer>
        <Button
          ref={addButton}
          size="sm"
          aria-haspopup="menu"
          aria-expanded={addMenuAnchor !== undefined}
          onClick={({ currentTarget }) => setAddMenuAnchor(currentTarget)}
        >
          <Icon name="plus" /> add event source <Icon name="caret-up" />
        </Button>
      </footer>
      {addMenuAnchor && (
        <PopupMenu
          anchor={addMenuAnchor}
          align="left"
          upwards
          items={[...ruleTypes].map(([type, { icon, addLabel }]) => ({
            icon,
            label: addLabel,
            action: () => table.handleAddRule(type),
          }))}
          onClose={() => setAddMenuAnchor(undefined)}
        />
      )}
      {open && Form && (
        <Form
          // Each copy lengthens the list, and so has the dialog load anew.
          key={rules.length}
          workingIndex={open.workingIndex}
          rule={open.rule}
          patterns={patterns.getAllPatterns()}
          allowMultiVorlux={open.allowMultiVorlux}
          onSave={table.handleSaveForm}
          onCancel={table.handleCancelForm}
          onDelete={table.handleDeleteRule}
          onCopy={table.handleCopyRule}
        />
      )}
    </div>
  );
}
