import { useCallback, useEffect, useRef, useState } from 'react';
import {
  closeCodes,
  type DesktopEvents,
  type DesktopMessage,
  type DesktopState,
} from '../protocol';
import { encode } from '../wire';

const reconnectMillis = 2000;

export type Tell = <Name extends keyof DesktopEvents>(
  name: Name,
  ...args: DesktopEvents[Name]
) => void;

/** Why there is nothing to draw. */
export type Absence = 'connecting' | 'replaced' | 'quit' | 'lost';

/** The desktop as the service side has it, and the way to tell it what the user does. */
export function useDesktop(): [DesktopState | Absence, Tell] {
  const [state, setState] = useState<DesktopState | Absence>('connecting');
  const socket = useRef<WebSocket>(undefined);

  useEffect(function connect() {
    socket.current = new WebSocket(new URL('desktop', location.href.replace('http', 'ws')));
    socket.current.onmessage = ({ data }) => {
      const message: DesktopMessage = JSON.parse(data);
      if ('open' in message) open(message.open, '_blank', 'noopener,noreferrer');
      else setState(message);
    };
    socket.current.onclose = ({ code }) => {
      if (code === closeCodes.replaced || code === closeCodes.quit) {
        // A window that was opened for the program goes with it; a tab is the user's.
        if (matchMedia('(display-mode: standalone)').matches) close();
        return setState(code === closeCodes.quit ? 'quit' : 'replaced');
      }
      // Browsers drop their connections when the machine sleeps.
      setState('lost');
      setTimeout(connect, reconnectMillis);
    };
  }, []);

  const tell = useCallback<Tell>((name, ...args) => {
    if (socket.current?.readyState === WebSocket.OPEN) socket.current.send(encode({ name, args }));
  }, []);
  return [state, tell];
}
