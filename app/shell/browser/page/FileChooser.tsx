/*
 * Lets the user walk through the folders of the machine and answers with a file's path, or with
 * nothing on cancel. The text field, the list and the Up button lead to one `open`, which fetches
 * a listing and either answers with the file it names or shows the folder. Errors arrive as
 * listings too, and are shown in place of the entries.
 */
import { useCallback, useEffect, useState } from 'react';
import type { FolderListing } from '../protocol';
import { Sheet } from './Sheet';

/** The folder of the last choice; the home folder at first. */
let lastFolder = '';

async function fetchListing(path: string): Promise<FolderListing> {
  try {
    // Both a failed request and a reply that is not JSON end in the listing below. It has no
    // parent, so Up is disabled.
    return await (await fetch('folder', { method: 'POST', body: path })).json();
  } catch {
    return { path, entries: [], error: 'Kandelo does not answer.' };
  }
}

/** Chooses a file of the machine by its real path, which a browser's own chooser keeps secret. */
export function FileChooser({ onAnswer }: { onAnswer(path?: string): void }) {
  // Missing until the first reply, and the path field is read-only for that long, so the reply
  // cannot overwrite typing.
  const [listing, setListing] = useState<FolderListing>();
  const [typed, setTyped] = useState('');
  const [showHidden, setShowHidden] = useState(false);

  const show = useCallback((next: FolderListing) => {
    setListing(next);
    // The field takes the path from the reply, so "~" turns into the full home folder.
    setTyped(next.path);
  }, []);

  // `void` keeps the promise from being returned, as React expects a cleanup function or nothing.
  useEffect(() => void fetchListing(lastFolder).then(show), [show]);

  async function open(path: string) {
    const next = await fetchListing(path);
    // For a file, `path` is the folder around it, so the next chooser starts there. A path that
    // failed is not remembered.
    if (!next.error) lastFolder = next.path;
    if (next.file) onAnswer(next.file);
    else show(next);
  }

  // This only filters the view: a hidden folder still opens when its path is typed.
  const entries = listing?.entries.filter(({ name }) => showHidden || !name.startsWith('.')) ?? [];
  // A single click on an entry has a `detail` of 1 and just fills in the path. The second click of
  // a double click has 2 and a key press 0, and both open it. The list is keyed by path, so
  // another folder starts at the top.
  return (
    <Sheet title="Choose a file" className="chooser" onCancel={() => onAnswer()}>
      <form
        onSubmit={(event) => {
          // Otherwise the browser would submit the form itself and leave the desktop page.
          event.preventDefault();
          open(typed);
        }}
      >
        <div className="place">
          <button
            type="button"
            className="push"
            disabled={!listing?.parent}
            onClick={() => open(listing?.parent ?? '')}
          >
            Up
          </button>
          <input
            aria-label="Path"
            data-first-focus
            spellCheck={false}
            readOnly={!listing}
            value={typed}
            onChange={({ target }) => setTyped(target.value)}
          />
        </div>
        <ul key={listing?.path} aria-label="Files">
          {entries.map(({ name, path, isFolder }) => (
            <li key={name}>
              <button
                type="button"
                className={isFolder ? 'folder' : 'file'}
                aria-current={path === typed}
                onClick={({ detail }) => (detail === 1 ? setTyped(path) : open(path))}
              >
                {name}
              </button>
            </li>
          ))}
          {listing && entries.length === 0 && (
            <li className={listing.error ? 'note error' : 'note'}>
              {listing.error ?? 'This folder is empty.'}
            </li>
          )}
        </ul>
        <footer>
          <button type="submit" className="push primary">
            Open
          </button>
          <button type="button" className="push" onClick={() => onAnswer()}>
            Cancel
          </button>
          <label>
            <input
              type="checkbox"
              checked={showHidden}
              onChange={({ target }) => setShowHidden(target.checked)}
            />
            Show hidden files
          </label>
        </footer>
      </form>
    </Sheet>
  );
}
