import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Match } from '@/common/match';

/** Parameters of every route; ids travel as numbers or text and are compared by value. */
export type MainStackParamList = {
  MyInfo: undefined;
  EditNickName: undefined;
  MatchSetting: undefined;
  ConcedePoints: { id: number | string; type: string; gamblingId?: number | string };
  EventSelection: { from: 'Home' | 'Matchs'; date?: string; filter_ids?: string };
  Matchs: { date?: string; filter_ids?: string; from?: string } | undefined;
  Tabs: NavigatorScreenParams<MainTabParamList> | undefined;
  /** `record`: the tapped row's match record, shown until the page's own first reply. */
  Detail: { id: number | string; state?: number | string; record?: Match };
  Live: undefined;
  About: { type: string };
  TextView: { type: string };
};

export type MainTabParamList = {
  Home: { filter_ids?: string } | undefined;
  Mine: undefined;
};

export type LoginStackParamList = {
  Login: undefined;
  TextView: { type: string };
};

export type FirstRunStackParamList = {
  TextView: { type: string };
  WarmTip: undefined;
};

export type RootStackParamList = {
  StackMainScreen: NavigatorScreenParams<MainStackParamList> | undefined;
  ThirdLogin: NavigatorScreenParams<LoginStackParamList> | undefined;
};

/** Props of a screen of the root stack. */
export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** Props of a screen of the main stack (which can also reach the root stack's login flow). */
export type MainStackScreenProps<T extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, T>,
  RootStackScreenProps<'StackMainScreen'>
>;

/** Props of a main tab (which can open any screen of the main stack over the tabs). */
export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  MainStackScreenProps<'Tabs'>
>;

/** Props of a screen of the login flow. */
export type LoginStackScreenProps<T extends keyof LoginStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<LoginStackParamList, T>,
  RootStackScreenProps<'ThirdLogin'>
>;

/** Props of a screen shown before the privacy notice is accepted. */
export type FirstRunStackScreenProps<T extends keyof FirstRunStackParamList> =
  NativeStackScreenProps<FirstRunStackParamList, T>;

/** Props of the document viewer, which every stack registers under the same name. */
export type TextViewScreenProps =
  | MainStackScreenProps<'TextView'>
  | LoginStackScreenProps<'TextView'>
  | FirstRunStackScreenProps<'TextView'>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Untyped `useNavigation()` calls see the main stack, where nearly every screen lives.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
