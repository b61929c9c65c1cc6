// The page that stands in for the desktop: menu bar, tray, windows and dialogs.
import { createRoot } from 'react-dom/client';
import { DesktopView } from './DesktopView';
import { Notice } from './Notice';
import { useDesktop } from './useDesktop';
import './desktop.css';

function DesktopPage() {
  const [state, tell] = useDesktop();
  switch (state) {
    // Only the first state: after a lost connection the page stays at 'lost' until a new state
    // arrives.
    case 'connecting':
      return null;
    case 'quit':
      return (
        <Notice title="Kandelo has quit">
          <p>You can close this page.</p>
        </Notice>
      );
    // Not final: `useDesktop` connects again 2000 ms after each loss, and the next state it
    // receives replaces this notice.
    case 'lost':
      return (
        <Notice title="Kandelo does not answer">
          <p>If it is no longer running, start it again.</p>
        </Notice>
      );
    // `useDesktop` does not reconnect after this close code, so the button reloads the page to
    // open a new socket.
    case 'replaced':
      return (
        <Notice title="Kandelo is open in another window">
          <button type="button" className="push primary" onClick={() => location.reload()}>
            Use this window
          </button>
        </Notice>
      );
    // The four strings of `Absence` are handled above, which narrows `state` to a `DesktopState`.
    default:
      return <DesktopView state={state} tell={tell} />;
  }
}

// The browser's own menu would open on top of ours.
addEventListener('contextmenu', (event) => {
  // Input fields keep the browser's menu.
  if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
});

const container = document.getElementById('desktop');
if (container) createRoot(container).render(<DesktopPage />);
