import type { NavigatorScreenParams } from '@react-navigation/native';

/** Parameters of every route; ids travel as numbers or text and are compared by value. */
export type MainStackParamList = {
  MyInfo: undefined;
  EditNickName: undefined;
  MatchSetting: undefined;
  ConcedePoints: { id: number | string; type: string; gamblingId?: number | string };
  EventSelection: { from: 'Home' | 'Matchs'; date?: string; filter_ids?: string };
  Matchs: { date?: string; filter_ids?: string; from?: string } | undefined;
  Tabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Detail: { id: number | string; state?: number | string };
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

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Untyped `useNavigation()` calls see the main stack, where nearly every screen lives.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainStackParamList {}
  }
}
