import Provider from '@ant-design/react-native/lib/provider';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Color } from '@/common/color';
import { RequestRunnerProvider } from '@/services/runner';
import { rootStore, StoreContext } from '@/stores/Store';

import NavigationRoot from './NavigationRoot';
import UpdateGate from './UpdateGate';

/** The UI kit's theme: its brand colour and the buttons that use it, in the app's brand colour. */
export const antTheme = {
  brand_primary: Color.theme,
  brand_primary_tap: Color.theme,
  primary_button_fill: Color.theme,
  primary_button_fill_tap: Color.theme,
  ghost_button_color: Color.theme,
  ghost_button_fill_tap: Color.theme,
};

const iconFont = { iconfont: require('../../assets/fonts/iconfont.ttf') };

// The splash stays up at most this long for the icon font; without it icons are blank, not broken.
const FONT_DEADLINE_MS = 3000;

/** True once the icon font has loaded, failed, or taken longer than the deadline. */
function useIconFont(): boolean {
  const [loaded, error] = useFonts(iconFont);
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), FONT_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || Boolean(error) || late;
}

/** The root composition: safe area, UI kit theme, update gate, request runner, stores, navigation. */
export default function App() {
  const ready = useIconFont();
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <Provider theme={antTheme}>
        <UpdateGate>
          <RequestRunnerProvider>
            <StoreContext.Provider value={rootStore}>
              <NavigationRoot />
            </StoreContext.Provider>
          </RequestRunnerProvider>
        </UpdateGate>
      </Provider>
    </SafeAreaProvider>
  );
}
