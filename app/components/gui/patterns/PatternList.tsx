import { useRef, useState } from 'react';
import { Button } from 'react-bootstrap';
import { useBridge, useChangeListener } from '../../../bridge/hooks';
import type { PatternDraft } from '../../../shared/types';
import { Icon } from '../common/Icon';
import { PatternView } from './PatternView';
import { copyOf, withRowKeys } from './patternEdits';
import type { RowActions } from './usePatternEditor';
import './patterns.css';

export function PatternList() {
  const { patterns } = useBridge();
  const [all, setAll] = useState(patterns.getAllPatterns);
  useChangeListener('patterns', 'patternList', () => setAll(patterns.getAllPatterns()));
  const list = useRef<HTMLUListElement>(null);

  /** A new pattern goes to the top, where the user should see it arrive. */
  function add(pattern: PatternDraft) {
    patterns.savePattern(pattern);
    list.current?.scrollTo({ top: 0 });
  }
  const addNewPattern = async () => add({ ...(await patterns.newPattern()), id: 0 });

  const [actions] = useState<RowActions>({
    onPatternUpdated: patterns.savePattern,
    onCopy: (pattern) => add(copyOf(pattern, patterns.getAllPatterns())),
    onDelete(id) {
      patterns.deletePattern(id);
      list.current?.focus();
    },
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
        {withRowKeys(all).map(([key, pattern]) => (
          <PatternView key={key} pattern={pattern} actions={actions} />
        ))}
      </ul>
    </div>
  );
}
