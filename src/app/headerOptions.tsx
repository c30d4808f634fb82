import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Color } from '@/common/color';

import HeaderBackButton from './HeaderBackButton';

/** Header with a white title on the brand colour; the back arrow is left to the platform. */
export const themedHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Color.theme },
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff' },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
};

/** As `themedHeader`, with the icon-font back arrow in place of the platform's. */
export const themedHeaderWithGlyphBack: NativeStackNavigationOptions = {
  ...themedHeader,
  headerLeft: ({ canGoBack }) => (canGoBack ? <HeaderBackButton /> : null),
  headerLeftBackgroundVisible: false,
};
