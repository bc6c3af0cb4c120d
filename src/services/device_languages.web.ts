import { useSyncExternalStore } from 'react';

// The browser's own list, not expo-localization's: that one also works out every locale's
// number separators and text direction, and the first formatting in a locale costs a phone's
// browser tens of milliseconds while the splash screen waits for the app.
let tags: readonly string[] = [];
let read = '';

function current(): readonly string[] {
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  const key = list.join(',');
  if (key !== read) {
    read = key;
    tags = [...list];
  }
  return tags;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The device's preferred language tags, best first, followed as the player changes them. */
export function useDeviceLanguageTags(): readonly string[] {
  return useSyncExternalStore(subscribe, current, current);
}
