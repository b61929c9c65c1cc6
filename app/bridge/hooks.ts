// How the views meet the bridge.
import { createContext, use, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { MenuMaking } from '../menuMaker';
import { sameData } from '../shared/values';
import type { Utilities } from '../utils';
import type { BridgeAPI, BusEvents } from './bridgeAPI';

/** The window side's single instances, made by the window entry. */
export interface WindowSide {
  bridgeAPI: BridgeAPI;
  MenuMaker: MenuMaking;
  Utils: Utilities;
}

export const WindowSideContext = createContext<WindowSide | undefined>(undefined);

export function useWindowSide(): WindowSide {
  const side = use(WindowSideContext);
  if (!side) throw new Error('a view is outside the window entry');
  return side;
}

export function useBridge(): BridgeAPI {
  return useWindowSide().bridgeAPI;
}

/** One lasting function that calls the newest `handler`, for callers that come back later. */
export function useHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const newest = useRef(handler);
  useLayoutEffect(() => {
    newest.current = handler;
  });
  return useCallback((...args) => newest.current(...args), []);
}

type Group = 'vorlux' | 'patterns';

/** Calls the listener after each state push of the group. */
export function useChangeListener(group: Group, name: string, listener: () => void): void {
  const notifier = useBridge()[group];
  const handler = useHandler(listener);
  useLayoutEffect(() => {
    notifier.addChangeListener(handler, name);
    return () => notifier.removeChangeListener(name);
  }, [notifier, name, handler]);
}

/** What `read` gives after each push. The view is redrawn only when that has changed. */
export function usePushed<T>(group: Group, name: string, read: () => T): T {
  const [value, setValue] = useState(read);
  const newest = useRef(value);
  useChangeListener(group, name, () => {
    const next = read();
    if (sameData(next, newest.current)) return;
    newest.current = next;
    setValue(next);
  });
  return value;
}

export function useBus<Name extends keyof BusEvents>(
  event: Name,
  listener: (...data: BusEvents[Name]) => void,
): void {
  const { bus } = useBridge();
  const handler = useHandler(listener);
  useLayoutEffect(() => {
    bus.on(event, handler);
    return () => bus.off(event, handler);
  }, [bus, event, handler]);
}
