import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../components/localization_scope';
import { toolkitTexts } from '../components/toolkit_texts';
import { AppBarBack, AppHeader, ON_APP_BAR } from '../components/app_header';
import { themed, useThemedStyles } from '../theme/themed_styles';

export interface LicenceEntry {
  name: string;
  version: string;
  licence: string;
  repository: string;
  text: string;
}

/** Generated at build time (scripts/generate_licences.mjs); loaded only when the list opens. */
async function loadLicences(): Promise<LicenceEntry[]> {
  const loaded: { default?: LicenceEntry[] } | LicenceEntry[] = await import('../../generated/licences.json');
  return Array.isArray(loaded) ? loaded : (loaded.default ?? []);
}

function Entry({ entry }: { entry: LicenceEntry }) {
  const styles = useThemedStyles(sheet);
  const [open, setOpen] = useState(false);
  return (
    <Pressable
      onPress={() => setOpen((shown) => !shown)}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      testID={`licence-${entry.name}`}
    >
      <Text style={styles.name}>
        {entry.name} {entry.version}
      </Text>
      <Text style={styles.licence}>{entry.licence}</Text>
      {open ? <Text style={styles.text}>{entry.text || entry.repository}</Text> : null}
    </Pressable>
  );
}

/** The open-source packages inside the app, each with its licence; a tap shows the text. */
export function LicencesPage({
  onBack,
  load = loadLicences,
}: {
  onBack: () => void;
  load?: () => Promise<LicenceEntry[]>;
}) {
  const styles = useThemedStyles(sheet);
  const t = useAppLocalizations();
  const [entries, setEntries] = useState<LicenceEntry[] | null>(null);
  useEffect(() => {
    let current = true;
    load().then(
      (list) => current && setEntries(list),
      () => current && setEntries([]),
    );
    return () => {
      current = false;
    };
  }, [load]);
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <AppHeader>
        <AppBarBack onPress={onBack} label={toolkitTexts(t.locale).back} />
        <Appbar.Content title={t.translate('btnLicences')} color={ON_APP_BAR} />
      </AppHeader>
      <ScrollView contentContainerStyle={styles.list} testID="licences">
        {entries === null ? (
          <View />
        ) : (
          entries.map((entry) => <Entry key={`${entry.name}@${entry.version}`} entry={entry} />)
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const sheet = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  list: { padding: 16, rowGap: 4 },
  entry: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: c.divider },
  name: { fontSize: 16, color: c.text },
  licence: { fontSize: 14, color: c.textMuted },
  text: { fontSize: 12, color: c.textBody, marginTop: 8, fontFamily: 'monospace' },
}));
