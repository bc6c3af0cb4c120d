import { loneCopy, type AppCopies } from './app_copies';

const PREFIX = 'velmora-copy-';

/**
 * Each tab holds a Web Lock named after it for as long as it lives; the browser lets it go when
 * the tab closes or crashes, so the held locks are the tabs running now. Without Web Locks a tab
 * counts as alone, as before.
 */
function tabCopy(): AppCopies {
  const lone = loneCopy();
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks?.request || !locks.query) return lone;
  let held: Promise<void> | undefined;
  return {
    name: lone.name,
    announce() {
      held ??= new Promise<void>((granted) => {
        void locks.request(`${PREFIX}${lone.name}`, () => {
          granted();
          // Held until the tab goes.
          return new Promise<never>(() => {});
        });
      });
      return held;
    },
    async running() {
      const names = new Set([lone.name]);
      const { held: locksHeld = [] } = await locks.query();
      for (const { name } of locksHeld) if (name?.startsWith(PREFIX)) names.add(name.slice(PREFIX.length));
      return names;
    },
  };
}

export const thisCopy: AppCopies = tabCopy();
