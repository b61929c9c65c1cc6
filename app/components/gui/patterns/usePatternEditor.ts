import { useEffect, useState } from 'react';
import { useBridge } from '../../../bridge/hooks';
import type { Pattern } from '../../../shared/types';
import { type Edit, nameProblem, nextRepeats, stepOf } from './patternEdits';
import type { Editor } from './useEditingLock';

/** What the list does for its rows. */
export interface RowActions {
  onPatternUpdated(pattern: Pattern): void;
  onCopy(pattern: Pattern): void;
  onDelete(id: string): void;
  holdLock(editor: Editor): () => void;
  /** A save under a new name makes a new row. By id, the edits that are to go on in such a row. */
  handedOver: Map<string, Edit>;
}

/** One row's edit mode. Outside it the row has no copy of its own, so it can save nothing stale. */
export function usePatternEditor(stored: Pattern, actions: RowActions) {
  const { onPatternUpdated, holdLock, handedOver } = actions;
  const { vorlux, patterns } = useBridge();
  const [edit, setEdit] = useState(() => handedOver.get(stored.id));
  const isEditing = edit !== undefined;
  const shown = edit?.draft ?? stored;

  useEffect(() => void handedOver.delete(stored.id), [handedOver, stored.id]);

  useEffect(() => {
    if (!isEditing) return;
    return holdLock({
      followLight() {
        const step = stepOf(vorlux);
        setEdit((old) => {
          if (old?.active === undefined) return old;
          const colors = old.draft.colors.with(old.active, step);
          return { ...old, draft: { ...old.draft, colors } };
        });
      },
      letGo: () =>
        setEdit((old) => (old?.active === undefined ? old : { ...old, active: undefined })),
    });
  }, [isEditing, vorlux, holdLock]);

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
      if (stored.playing) patterns.stopPattern(stored.id);
      setEdit({ draft: { ...stored, playing: false, temp: undefined } });
    },
    playOrStop() {
      setEdit(undefined);
      const { id, system, temp, playing } = stored;
      if (playing) patterns.stopPattern(id);
      else patterns.playPatternFrom('patternView', { id, system, temp });
    },
    clickSwatch(index: number) {
      const step = shown.colors[index];
      if (edit) setEdit({ ...edit, active: index });
      // The active swatch follows the picker's device, so that one has to show it first.
      const id = edit && vorlux.getCurrentVorluxId();
      if (step) vorlux.fadeToColor(step.time * 1000, step.rgb, step.ledn, id);
    },
    rename(name: string) {
      const id = name === stored.name ? stored.id : patterns.generateId({ name });
      setEdit({ draft: { ...shown, name, id }, active: edit?.active });
    },
    addStep: () => save({ colors: [...shown.colors, stepOf(vorlux)] }, 'go on'),
    stepRepeats: () => save({ repeats: nextRepeats(shown.repeats) }, 'go on'),
    done: () => save({}, 'leave'),
    toggleLock: () => onPatternUpdated({ ...stored, locked: !stored.locked, temp: undefined }),
  };
}
