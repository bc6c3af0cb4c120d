/**
 * The phones run one copy of the app at a time: no lock between copies is needed, and the app
 * coming back to the front is the sign the network may be back (see the app services).
 */
export const standingLock: (<T>(task: () => Promise<T>) => Promise<T>) | undefined = undefined;

/** Calls back when the platform says the network is back; returns the way to stop. */
export function watchNetworkBack(_listener: () => void): () => void {
  return () => {};
}
