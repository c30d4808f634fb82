import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { themedStyles } from '@/common/theme';

import HeaderBackButton from './HeaderBackButton';

/**
 * Header options of the stacks, in the theme in force: `plain`, a white title on the brand colour
 * with the platform's back arrow, and `withGlyphBack`, the same with the icon-font back arrow.
 */
export const useHeaderOptions = themedStyles((Color) => {
  const plain: NativeStackNavigationOptions = {
    headerStyle: { backgroundColor: Color.theme },
    headerTintColor: '#fff',
    headerTitleStyle: { color: '#fff' },
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    headerBackTitle: '',
  };
  const withGlyphBack: NativeStackNavigationOptions = {
    ...plain,
    headerLeft: ({ canGoBack }) => (canGoBack ? <HeaderBackButton /> : null),
    headerLeftBackgroundVisible: false,
  };
  return { plain, withGlyphBack };
});
