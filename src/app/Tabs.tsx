import {
  type BottomTabBarButtonProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useEffect, useLayoutEffect } from 'react';

import { usePalette } from '@/common/theme';
import { Glyph } from '@/components/glyphs';
import IconText from '@/components/IconText';
import { pressAtOnce, PRESSED_OPACITY } from '@/components/Pressable';

import { handOverBootScreen } from './bootScreen';
import type { MainTabParamList } from './navigationTypes';
import { Home, Mine, prefetchScreens } from './screens';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** Icon-font glyphs of the tabs, not selected and selected. */
export const TAB_GLYPHS = {
  Home: { off: Glyph.tabHome, on: Glyph.tabHomeOn },
  Mine: { off: Glyph.tabMine, on: Glyph.tabMineOn },
} as const;

function tabIcon(tab: keyof typeof TAB_GLYPHS) {
  function TabIcon({ focused, color }: { focused: boolean; color: string }) {
    return (
      <IconText code={focused ? TAB_GLYPHS[tab].on : TAB_GLYPHS[tab].off} size={22} color={color} />
    );
  }
  return TabIcon;
}

/** A tab's button as the bar draws it, but dimmed while pressed like every other control. */
function TabButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} {...pressAtOnce} pressOpacity={PRESSED_OPACITY} />;
}

/** The main tabs: the day's matches and the personal centre; each screen draws its own top area. */
export default function Tabs() {
  const Color = usePalette();
  useEffect(prefetchScreens, []);
  // Home is drawn in this commit (the tabs' first screen): the page's static copy of it goes.
  useLayoutEffect(handOverBootScreen, []);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Color.themeText,
        tabBarInactiveTintColor: Color.c_tab,
        tabBarLabelPosition: 'below-icon',
        // Also sizes the icon's box: the default box is taller and squeezes the label.
        tabBarIconSize: 22,
        tabBarLabelStyle: { fontSize: 12 },
        tabBarButton: TabButton,
      }}
    >
      <Tab.Screen
        name="Home"
        component={Home}
        options={{
          tabBarLabel: '比赛',
          tabBarIcon: tabIcon('Home'),
          tabBarButtonTestID: 'main-tab-Home',
        }}
      />
      <Tab.Screen
        name="Mine"
        component={Mine}
        options={{
          tabBarLabel: '我的',
          tabBarIcon: tabIcon('Mine'),
          tabBarButtonTestID: 'main-tab-Mine',
        }}
      />
    </Tab.Navigator>
  );
}
