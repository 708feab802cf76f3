import { createContext, useContext } from 'react';
import { useListenable } from '../foundation/change_notifier';
import { appProvidersKey, type AppProviders } from './app_providers';
import type { UserProvider } from './user_provider';
import type { VersionProvider } from './version_provider';

/** The root's models for views; `appProvidersKey` serves code outside the view tree. */
export const AppProvidersScope = createContext<AppProviders | undefined>(undefined);

/** The app-wide models of the calling view. */
export function useAppProviders(): AppProviders {
  const providers = useContext(AppProvidersScope) ?? appProvidersKey.currentState;
  if (!providers) throw new Error('useAppProviders: outside the app root');
  return providers;
}

/** The session model, watched: the calling view rebuilds on every change of it. */
export function useUserProvider(): UserProvider {
  const provider = useAppProviders().userProvider;
  useListenable(provider);
  return provider;
}

/** The update state, watched. */
export function useVersionProvider(): VersionProvider {
  const provider = useAppProviders().versionProvider;
  useListenable(provider);
  return provider;
}
