import { useRef, useState } from 'react';
import { useBridge, useBus, useChangeListener } from '../../../bridge/hooks';

/** A row in edit mode. */
export interface Editor {
  followLight(): void;
  /** Leaves no swatch active. */
  letGo(): void;
}

/**
 * One lock and one device listener for all rows. Returns the function by which a row joins, and
 * which gives it the way to leave.
 */
export function useEditingLock(): (editor: Editor) => () => void {
  const { patterns } = useBridge();
  const [editors] = useState(() => new Set<Editor>());
  const isShown = useRef(true);

  useChangeListener('vorlux', 'patternView', () => {
    if (isShown.current) [...editors].at(-1)?.followLight();
  });
  useBus('windowShown', (shown) => {
    // A pattern that began while the window was hidden plays on, and would paint over the swatch.
    if (shown && !isShown.current && patterns.getPlayingPatternName()) {
      for (const editor of editors) editor.letGo();
    }
    isShown.current = shown;
  });

  return (editor) => {
    editors.add(editor);
    patterns.setInEditing(true);
    return () => {
      editors.delete(editor);
      patterns.setInEditing(editors.size > 0);
    };
  };
}
