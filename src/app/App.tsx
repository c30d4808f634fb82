import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { RequestRunnerProvider } from '@/services/runner';
import { rootStore, StoreContext } from '@/stores/Store';

import { iconFont } from './iconFont';
import NavigationRoot from './NavigationRoot';
import ThemeRoot from './ThemeRoot';
import UpdateGate from './UpdateGate';

// The splash stays up at most this long for the icon font; without it icons are blank, not broken.
const FONT_DEADLINE_MS = 3000;
// A browser draws text in a web font as soon as the font arrives, so the web build draws its
// first frame at once. A phone lays text out once: there the font (a file of the app itself,
// read in a few milliseconds) is waited for, so that icons never stay blank.
const WAIT_FOR_FONT = Platform.OS !== 'web';

/** True once the app may draw: at once on the web; on phones when the icon font is loaded, failed or late. */
function useIconFont(): boolean {
  const [loaded, error] = useFonts(iconFont);
  const [late, setLate] = useState(!WAIT_FOR_FONT);
  useEffect(() => {
    if (!WAIT_FOR_FONT) return undefined;
    const timer = setTimeout(() => setLate(true), FONT_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || Boolean(error) || late;
}

// Without first metrics the safe-area provider draws nothing until it has measured, and the whole
// tree waits a pass for it. Phones know them at start; a browser page has no insets of its own
// (the page does not extend under a notch), so the window with none is what the provider would
// measure there, and it still corrects them if not.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root composition: safe area, theme (with the UI kit's), update gate, request runner, stores, navigation. */
export default function App() {
  const ready = useIconFont();
  if (!ready) return null;
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <ThemeRoot>
        <UpdateGate>
          <RequestRunnerProvider>
            <StoreContext.Provider value={rootStore}>
              <NavigationRoot />
            </StoreContext.Provider>
          </RequestRunnerProvider>
        </UpdateGate>
      </ThemeRoot>
    </SafeAreaProvider>
  );
}
