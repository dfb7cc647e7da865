import { useEffect, useRef } from 'react';

/** The home screen's tabs whose page answers a second tap on its tab. */
export type ReselectedTab = 'news' | 'favorites';

const listeners: Record<ReselectedTab, Set<() => void>> = { news: new Set(), favorites: new Set() };

/** The home screen tells the page of a tab that was tapped while it showed. */
export function tabReselected(tab: ReselectedTab): void {
  for (const listener of [...listeners[tab]]) listener();
}

/** A tab's page answers a second tap on its tab (it scrolls itself to the top). */
export function useTabReselected(tab: ReselectedTab, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener = () => latest.current();
    listeners[tab].add(listener);
    return () => {
      listeners[tab].delete(listener);
    };
  }, [tab]);
}
