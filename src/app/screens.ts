// Every screen of the route table, each behind its own error boundary. The web build takes
// screens.web.ts instead, which must export the same (routes.test.tsx checks).
import { withErrorBoundary } from '@/components/ErrorBoundary';
import ConcedePointsScreen from '@/screens/detail/ConcedePoints';
import DetailScreen from '@/screens/detail/Detail';
import EventSelectionScreen from '@/screens/home/EventSelection';
import HomeScreen from '@/screens/home/Home';
import MatchsScreen from '@/screens/home/Matchs';
import MatchSettingScreen from '@/screens/home/MatchSetting';
import AboutScreen from '@/screens/mine/About';
import EditNickNameScreen from '@/screens/mine/EditNickName';
import LiveScreen from '@/screens/mine/Live';
import LoginScreen from '@/screens/mine/Login';
import MineScreen from '@/screens/mine/Mine';
import MyInfoScreen from '@/screens/mine/MyInfo';
import TextViewScreen from '@/screens/mine/TextView';

import WarmTipScreen from './WarmTip';

export const Home = withErrorBoundary(HomeScreen);
export const Mine = withErrorBoundary(MineScreen);
export const MyInfo = withErrorBoundary(MyInfoScreen);
export const EditNickName = withErrorBoundary(EditNickNameScreen);
export const MatchSetting = withErrorBoundary(MatchSettingScreen);
export const ConcedePoints = withErrorBoundary(ConcedePointsScreen);
export const EventSelection = withErrorBoundary(EventSelectionScreen);
export const Matchs = withErrorBoundary(MatchsScreen);
export const Detail = withErrorBoundary(DetailScreen);
export const Live = withErrorBoundary(LiveScreen);
export const About = withErrorBoundary(AboutScreen);
export const TextView = withErrorBoundary(TextViewScreen);
export const Login = withErrorBoundary(LoginScreen);
export const WarmTip = withErrorBoundary(WarmTipScreen);

/** Every screen is in the one bundle on phones: nothing to fetch (the web build loads chunks). */
export function prefetchScreens(): void {}
