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
    // The light has left the swatch's colour, and would paint over it after the window's return.
    else for (const editor of editors) editor.letGo();
  });
  useBus('windowShown', (shown) => {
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
