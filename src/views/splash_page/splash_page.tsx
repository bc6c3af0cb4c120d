import { useEffect, useState } from 'react';

import { SplashPageState, type SplashPageDeps } from '../../state/splash_page_state';
import { useAppServices } from '../components/app_services_context';
import { SplashPicture } from './splash_picture';
import { benchSplashStateStarted } from './start_up_probe';

export interface SplashPageProps {
  goHome: () => void;
  deps?: Partial<SplashPageDeps>;
}

export function SplashPage({ goHome, deps }: SplashPageProps) {
  const services = useAppServices();
  const [state] = useState(() => new SplashPageState({ ...services, goHome, ...deps }));
  useEffect(() => {
    state.init();
    // The flow's promise settles once the interstitial's chance (or the plain wait) is set.
    void state.onFirstBuild().then(benchSplashStateStarted);
    return () => state.dispose();
  }, [state]);

  return <SplashPicture />;
}
