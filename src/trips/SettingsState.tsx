/*
 * Keeps the tag list in one external store and hands that store down through context. Two effects
 * feed it while the user is signed in: one fetches the full list, the other applies socket events
 * to whatever the list holds at that moment. Both write through `setTags`, and both are torn down
 * when the sign-in state changes.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { createExternalStore } from '../core/externalStore';
import { useUser } from '../model/userContext';
import { BackendClient } from '../core/backendClient';
import { reportMessage } from '../core/crash';
import { SettingsContext, type SettingsContextValue } from '../model/settingsContext';
import { applyTagEvent, enabledTags, FIRST_TAG_RETRY, nextTagRetry, type TagEvent } from './tagList';
import type { Tag } from '../model/tripModel';

const tagEvents: TagEvent[] = ['tag:new', 'tag:update', 'tag:delete'];

export function SettingsState({ children }: { children?: ReactNode }) {
  const { isLoggedIn, socket } = useUser();
  const [store] = useState(() => createExternalStore<SettingsContextValue>({ tags: [] }));
  // Held in state so its identity stays fixed and the effects don't rerun because of it. A change
  // that returns the same array returns the same state object too.
  const [setTags] = useState(() => (change: (tags: Tag[]) => Tag[]) =>
    store.update((s) => {
      const tags = change(s.tags);
      return tags === s.tags ? s : { tags };
    }),
  );

  // Load on every sign-in; a failure retries after 2, 4, 16, 256 … seconds until one succeeds.
  useEffect(() => {
    if (isLoggedIn !== true) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const load = async (n: number) => {
      try {
        const { data } = await BackendClient.get<Tag[]>('/tags');
        // A reply that arrives after cleanup is dropped, so an ended session can't overwrite the
        // list.
        if (!stopped) setTags(() => enabledTags(data));
      } catch (error) {
        if (stopped) return;
        console.log('Error getting tags', (error as Error)?.message);
        reportMessage('Error getting tags');
        const retry = nextTagRetry(n);
        timer = setTimeout(() => void load(retry.next), retry.delayMs);
      }
    };
    void load(FIRST_TAG_RETRY);
    return () => {
      // Clearing the timer stops a waiting retry; the flag covers a request still in flight, which
      // would otherwise schedule another.
      stopped = true;
      clearTimeout(timer);
    };
  }, [isLoggedIn, setTags]);

  useEffect(() => {
    if (isLoggedIn !== true || !socket) return;
    const handlers = tagEvents.map((event) => {
      const handler = (payload: unknown) => setTags((current) => applyTagEvent(current, event, payload));
      socket.on(event, handler);
      // `off` gets the same function that `on` got, so only this component's listener is removed.
      return () => void socket.off(event, handler);
    });
    return () => handlers.forEach((off) => off());
  }, [isLoggedIn, socket, setTags]);

  return <SettingsContext.Provider value={store}>{children}</SettingsContext.Provider>;
}
