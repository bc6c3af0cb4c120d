import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from '../../app_services';

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the app's adapters, built once by the app frame, to every screen below it. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A screen was rendered outside AppServicesProvider');
  return services;
}
