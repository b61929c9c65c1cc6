import { useEffect, useState } from 'react';
import { useBridge } from '../../../bridge/hooks';
import type { Pattern } from '../../../shared/types';
import { type Edit, nameProblem, nextRepeats, stepOf } from './patternEdits';

/** What the list does for its rows. */
export interface RowActions {
  onPatternUpdated(pattern: Pattern): void;
  onCopy(pattern: Pattern): void;
  onDelete(id: string | undefined): void;
  /** A save under a new name makes a new row. By id, the edits that are to go on in such a row. */
  handedOver: Map<string | undefined, Edit>;
}

/** One row's edit mode. Outside it the row has no copy of its own, so it can save nothing stale. */
export function usePatternEditor(stored: Pattern, { onPatternUpdated, handedOver }: RowActions) {
  const { vorlux, patterns } = useBridge();
  const [edit, setEdit] = useState(() => handedOver.get(stored.id));
  const isEditing = edit !== undefined;
  const shown = edit?.draft ?? stored;

  useEffect(() => void handedOver.delete(stored.id), [handedOver, stored.id]);

  useEffect(() => {
    if (!isEditing) return;
    vorlux.addChangeListener(() => {
      const step = stepOf(vorlux);
      setEdit((old) => {
        if (old?.active === undefined) return old;
        return { ...old, draft: { ...old.draft, colors: old.draft.colors.with(old.active, step) } };
      });
    }, 'patternView');
    patterns.setInEditing(true);
    return () => {
      vorlux.removeChangeListener('patternView');
      patterns.setInEditing(false);
    };
  }, [isEditing, vorlux, patterns]);

  function save(change: Partial<Pattern>, then: 'go on' | 'leave') {
    const draft = { ...shown, ...change };
    const problem = nameProblem(draft, stored, patterns.getAllPatterns());
    const next = { ...edit, draft, problem };
    if (problem) return setEdit(next);
    const isRenamed = draft.id !== stored.id;
    if (isRenamed && then === 'go on') handedOver.set(draft.id, next);
    setEdit(isRenamed || then === 'leave' ? undefined : next);
    onPatternUpdated(draft);
  }

  return {
    edit,
    shown,
    startEditing() {
      if (stored.playing) patterns.stopPattern(stored.id ?? '');
      const id = stored.id ?? patterns.generateId(stored);
      setEdit({ draft: { ...stored, id, playing: false, temp: undefined } });
    },
    playOrStop() {
      setEdit(undefined);
      if (stored.playing) patterns.stopPattern(shown.id ?? '');
      else patterns.playPatternFrom('patternView', shown.id ?? shown.name);
    },
    clickSwatch(index: number) {
      const step = shown.colors[index];
      if (edit) setEdit({ ...edit, active: index });
      // The active swatch follows the picker's device, so that one has to show it first.
      const id = (edit && vorlux.getCurrentVorluxId()) || undefined;
      if (step) vorlux.fadeToColor(step.time * 1000, step.rgb, step.ledn, id);
    },
    rename(name: string) {
      const draft = { ...shown, name, id: patterns.generateId({ name }) };
      setEdit({ draft, active: edit?.active });
    },
    addStep: () => save({ colors: [...shown.colors, stepOf(vorlux)] }, 'go on'),
    stepRepeats: () => save({ repeats: nextRepeats(shown.repeats) }, 'go on'),
    done: () => save({}, 'leave'),
    toggleLock: () => onPatternUpdated({ ...stored, locked: !stored.locked, temp: undefined }),
  };
}
