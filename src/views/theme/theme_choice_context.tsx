import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ThemeChoice } from '../../models/app_palette';
import type { ThemeChoiceState } from '../../state/theme_choice_state';

const ThemeChoiceContext = createContext<ThemeChoiceState | undefined>(undefined);

export function ThemeChoiceProvider({ state, children }: { state: ThemeChoiceState; children: ReactNode }) {
  return <ThemeChoiceContext.Provider value={state}>{children}</ThemeChoiceContext.Provider>;
}

/** The player's theme choice and the way to change it; absent outside the app frame (a lone screen in a test). */
export function useThemeChoice(): { choice: ThemeChoice; choose: (choice: ThemeChoice) => void } | undefined {
  const state = useContext(ThemeChoiceContext);
  const choice = useSyncExternalStore(state?.subscribe ?? noSubscription, () => state?.choice ?? 'system');
  if (!state) return undefined;
  return { choice, choose: (next) => void state.choose(next) };
}

const noSubscription = () => () => {};
