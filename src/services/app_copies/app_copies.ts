/**
 * The copies of the app running at once on this device: a browser has one per tab, a phone one
 * at a time. A game noted in the store by a copy still running is that copy's to count; only a
 * note whose copy has gone (a page closed, an app killed) is counted by another.
 */
export interface AppCopies {
  /** This copy's name, written on every game it notes. */
  readonly name: string;
  /** Resolves once other copies can see this one running. */
  announce(): Promise<void>;
  /** The names of the copies running now, this one's among them. */
  running(): Promise<ReadonlySet<string>>;
}

/** A copy on its own: the others it could meet are earlier runs of the app, all gone. */
export function loneCopy(name = Math.random().toString(36).slice(2, 12)): AppCopies {
  return { name, announce: async () => {}, running: async () => new Set([name]) };
}
