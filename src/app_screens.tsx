import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useAppServices } from './views/components/app_services_context';
import type { RootStackParamList } from './views/navigation';
import { HomePage } from './views/home_page/home_page';
import { LicencesPage } from './views/licences_page/licences_page';
import { StatsPage } from './views/stats_page/stats_page';
import { readStatsFromStore } from './state/stats_page_state';
import { GamePageView } from './views/play_game_page/game_page';

/** Every screen after the splash: in the browser their code arrives while the splash shows. */

export function HomeScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const openGame = (options: { daily?: boolean } = {}) =>
    new Promise<void>((resolve) => {
      navigation.push('Game', options.daily ? { daily: true } : undefined);
      // Home is focused again once the game screen has closed.
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        resolve();
      });
    });
  return (
    <HomePage
      openGame={openGame}
      openLicences={() => navigation.push('Licences')}
      openStats={() => navigation.push('Stats')}
    />
  );
}

export function LicencesScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Licences'>) {
  return <LicencesPage onBack={() => navigation.goBack()} />;
}

export function StatsScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Stats'>) {
  const { store, today } = useAppServices();
  const deps = useMemo(() => ({ readStats: () => readStatsFromStore(store, today()), today }), [store, today]);
  return <StatsPage onBack={() => navigation.goBack()} deps={deps} />;
}

export function GameScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Game'>) {
  return <GamePageView onBack={() => navigation.goBack()} daily={route.params?.daily === true} />;
}
