import { AccessibilityInfo } from 'react-native';

import { ChangeListeners } from './change_listeners';

/**
 * The system's "reduce motion" setting, read once at start and followed from then on, so that
 * an animation about to start can ask synchronously.
 */
let reduced = false;
let started = false;
const listeners = new ChangeListeners();

function follow(): void {
  if (started) return;
  started = true;
  const set = (value: boolean) => {
    if (value === reduced) return;
    reduced = value;
    listeners.notify();
  };
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

export const reducedMotion = {
  get enabled(): boolean {
    follow();
    return reduced;
  },
  subscribe(listener: () => void): () => void {
    follow();
    return listeners.subscribe(listener);
  },
};
