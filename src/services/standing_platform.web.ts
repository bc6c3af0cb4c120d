const LOCK_NAME = 'velmora-standing-outbox';

interface LockManager {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;

/**
 * Two tabs share one outbox in localStorage: the Web Lock lets one send at a time, and the one
 * after it finds the run already gone. Browsers without Web Locks rely on the server answering
 * a run sent twice with its first answer.
 */
export const standingLock: (<T>(task: () => Promise<T>) => Promise<T>) | undefined = locks
  ? <T>(task: () => Promise<T>) => locks.request(LOCK_NAME, task)
  : undefined;

export function watchNetworkBack(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
