/*
 * Lists the patterns and carries out what their rows ask for. Saves and deletes go to the bridge
 * and leave the shown list alone; it is read anew when the bridge reports a change. All rows share
 * one actions object, which also holds the editing lock and the map that passes an edit from a
 * renamed row to its successor.
 */
import { useRef, useState } from 'react';
import { Button } from 'react-bootstrap';
import { useBridge, useChangeListener } from '../../../bridge/hooks';
import { log } from '../../../logger';
import type { PatternDraft } from '../../../shared/types';
import { MessageLine } from '../common/Dialog';
import { Icon } from '../common/Icon';
import { useSaveWarning } from '../common/useSaveWarning';
import { PatternView } from './PatternView';
import { copyOf, isUserId, rowKey } from './patternEdits';
import { useEditingLock } from './useEditingLock';
import type { RowActions } from './usePatternEditor';
import './patterns.css';

export function PatternList() {
  const { patterns } = useBridge();
  const [all, setAll] = useState(patterns.getAllPatterns);
  useChangeListener('patterns', 'patternList', () => setAll(patterns.getAllPatterns()));
  const list = useRef<HTMLUListElement>(null);
  const [warning, onSaved] = useSaveWarning();
  const holdLock = useEditingLock();
  const adding = useRef<Promise<unknown>>(Promise.resolve());

  function save(pattern: PatternDraft) {
    // A new pattern goes to the top, where the user should see it arrive.
    if (!isUserId(pattern.id, patterns.getAllPatterns())) list.current?.scrollTo({ top: 0 });
    patterns.savePattern(pattern).then(onSaved);
  }

  /** One after the other, since a name counts as free until its pattern is saved. */
  function addNewPattern() {
    // The catch leaves a fulfilled promise behind, so after a failed attempt the next click still
    // works. The id 0 equals no stored string id, so save scrolls to the top.
    adding.current = adding.current
      .then(async () => save({ ...(await patterns.newPattern()), id: 0 }))
      .catch((error) => log.error('PatternList: no new pattern:', error));
  }

  // Kept from the first render, because PatternView compares only the pattern and would not notice
  // new actions. These functions must therefore not read state such as all; they ask the bridge
  // for the current list.
  const [actions] = useState<RowActions>({
    onPatternUpdated: save,
    onCopy: (pattern) => save(copyOf(pattern, patterns.getAllPatterns())),
    onDelete(id) {
      patterns.deletePattern(id).then(onSaved);
      // The focus would be lost with the deleted row, so the list takes it, which its tabIndex of
      // -1 allows.
      list.current?.focus();
    },
    holdLock,
    handedOver: new Map(),
  });

  return (
    <div className="pattern-list">
      <div className="pattern-toolbar">
        <Button variant="light" size="sm" onClick={() => patterns.stopAllPatterns()}>
          <Icon name="stop" /> stop all
        </Button>
        <Button variant="light" size="sm" onClick={addNewPattern}>
          <Icon name="plus" /> new pattern
        </Button>
      </div>
      <ul ref={list} className="scroller" tabIndex={-1}>
        {all.map((pattern) => (
          <PatternView key={rowKey(pattern)} pattern={pattern} actions={actions} />
        ))}
      </ul>
      {warning && <MessageLine text={warning} />}
    </div>
  );
}
