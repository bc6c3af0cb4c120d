import { useEffect, useState } from 'react';

import { SplashPageState, type SplashPageDeps } from '../../state/splash_page_state';
import { useAppServices } from '../components/app_services_context';
import { SplashPicture } from './splash_picture';

export interface SplashPageProps {
  goHome: () => void;
  deps?: Partial<SplashPageDeps>;
}

export function SplashPage({ goHome, deps }: SplashPageProps) {
  const services = useAppServices();
  const [state] = useState(() => new SplashPageState({ ...services, goHome, ...deps }));
  useEffect(() => {
    state.init();
    void state.onFirstBuild();
    return () => state.dispose();
  }, [state]);

  return <SplashPicture />;
}
