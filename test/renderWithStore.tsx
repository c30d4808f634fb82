// Renders a screen or component the way the app composes it: the UI kit's provider (so
// toasts and modals really render), the request runner, StoreContext with a fresh Store,
// and optionally a NavigationContainer.
import Provider from '@ant-design/react-native/lib/provider';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { clearHeldConfigs } from '@/services/api';
import { type Deliver, RequestRunnerProvider } from '@/services/runner';
import { session } from '@/stores/session';
import { createStore, type Store, StoreContext } from '@/stores/Store';

export interface RenderWithStoreOptions extends Omit<RenderOptions, 'wrapper'> {
  store?: Store;
  /** Wrap in a NavigationContainer (for components that use navigation hooks). */
  navigation?: boolean;
  /** Replace the send function (defaults to the real apiRequest). */
  send?: Deliver;
}

/** Renders `ui` inside the app's providers; returns the testing-library result and the store. */
export function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const { store = createStore(), navigation = false, send, ...renderOptions } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => {
    const inner = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <Provider>
        <RequestRunnerProvider send={send}>
          <StoreContext.Provider value={store}>{inner}</StoreContext.Provider>
        </RequestRunnerProvider>
      </Provider>
    );
  };
  const result = render(ui, { wrapper: Wrapper, ...renderOptions });
  return { ...result, store };
}

/** Resets what outlives one test: the session, both storages and the held documents. */
export async function resetAppState(): Promise<void> {
  session.setToken(null);
  session.setTokenRejected(false);
  session.setUserInfo(null);
  clearHeldConfigs();
  await AsyncStorage.clear();
  (require('expo-secure-store') as { __reset?: () => void }).__reset?.();
}
