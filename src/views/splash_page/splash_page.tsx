import { useEffect, useState } from 'react';

import { SplashPageState, type SplashPageDeps } from '../../state/splash_page_state';
import { useAppServices } from '../components/app_services_context';
import { SplashPicture } from './splash_picture';
import { benchSplashStateStarted } from './start_up_probe';

export interface SplashPageProps {
  goHome: () => void;
  /** Once the flow has set the interstitial's chance (or the plain wait): the app may do other work. */
  onFlowStarted?: () => void;
  deps?: Partial<SplashPageDeps>;
}

export function SplashPage({ goHome, onFlowStarted, deps }: SplashPageProps) {
  const services = useAppServices();
  const [state] = useState(() => new SplashPageState({ ...services, goHome, ...deps }));
  useEffect(() => {
    state.init();
    // The flow's promise settles once the interstitial's chance (or the plain wait) is set.
    // The first callback is kept: the state object is made once, too.
    void state.onFirstBuild().then(() => {
      benchSplashStateStarted();
      onFlowStarted?.();
    });
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return <SplashPicture />;
}
