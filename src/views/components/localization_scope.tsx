import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import {
  AppLocalizations,
  AppLocalizationsDelegate,
  type SupportedLanguage,
} from '../../services/app_localization_services';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** The table of the current language for any view under the app frame. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(LocalizationContext);
  if (!table) throw new Error('useAppLocalizations needs the LocalizationScope of the app frame');
  return table;
}

/**
 * A getter of the newest table that stays the same function across renders: for state objects
 * made once that look texts up later (a toast, a share), in the language of that moment.
 */
export function useLatestLocalizations(): () => AppLocalizations {
  const table = useAppLocalizations();
  const latest = useRef(table);
  useEffect(() => {
    latest.current = table;
  }, [table]);
  return useCallback(() => latest.current, []);
}

interface LocalizationScopeProps {
  language: SupportedLanguage;
  delegate: AppLocalizationsDelegate;
  children: ReactNode;
}

/**
 * Renders nothing until the first table has loaded; on a later change of language the screens
 * keep the old table until the new one is ready, and stay mounted throughout.
 */
export function LocalizationScope({ language, delegate, children }: LocalizationScopeProps) {
  const [table, setTable] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    if (table?.locale === language) return;
    let current = true;
    delegate.load(language).then(
      (loaded) => {
        if (current) setTable(loaded);
      },
      () => {
        // Even English failed: an empty table shows "Error translating" rather than a blank app.
        if (current) setTable((previous) => previous ?? new AppLocalizations('en', async () => ({})));
      },
    );
    return () => {
      current = false;
    };
    // table is left out on purpose: a new table must not start another load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [language, delegate]);

  useEffect(() => {
    // Screen readers pick their voice by the page's language.
    if (table && Platform.OS === 'web') document.documentElement.lang = table.locale;
  }, [table]);

  if (!table) return null;
  return <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>;
}
