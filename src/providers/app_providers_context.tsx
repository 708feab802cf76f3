import { createContext, useContext, type ReactNode } from 'react';
import type { AppProviders } from './app_providers';

const AppProvidersContext = createContext<AppProviders | undefined>(undefined);

/** Offers the app-wide models to every view below, from the first render on. */
export function AppProvidersScope({
  providers,
  children,
}: {
  readonly providers: AppProviders;
  readonly children: ReactNode;
}) {
  return <AppProvidersContext.Provider value={providers}>{children}</AppProvidersContext.Provider>;
}

/** The app-wide models of the calling view (`appProvidersKey` serves code without a view). */
export function useAppProviders(): AppProviders {
  const providers = useContext(AppProvidersContext);
  if (!providers) throw new Error('useAppProviders: outside AppProvidersScope');
  return providers;
}
