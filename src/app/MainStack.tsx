import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useHeaderOptions } from './headerOptions';
import type { MainStackParamList } from './navigationTypes';
import ScheduleFilterButton from './ScheduleFilterButton';
import {
  About,
  ConcedePoints,
  Detail,
  EditNickName,
  EventSelection,
  Live,
  Matchs,
  MatchSetting,
  MyInfo,
  TextView,
} from './screens';
import Tabs from './Tabs';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main stack: the tabs first, every other screen opened over them with a header of its own. */
export default function MainStack() {
  const headers = useHeaderOptions();
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={headers.withGlyphBack}>
      <Stack.Screen name="MyInfo" component={MyInfo} options={{ title: '个人信息' }} />
      <Stack.Screen name="EditNickName" component={EditNickName} options={{ title: '昵称' }} />
      <Stack.Screen name="MatchSetting" component={MatchSetting} options={{ title: '设置' }} />
      <Stack.Screen
        name="ConcedePoints"
        component={ConcedePoints}
        options={{ title: '让球变化' }}
      />
      <Stack.Screen
        name="EventSelection"
        component={EventSelection}
        options={{ title: '赛事选择' }}
      />
      <Stack.Screen
        name="Matchs"
        component={Matchs}
        options={({ navigation, route }) => ({
          title: '赛程',
          headerRight: () => <ScheduleFilterButton navigation={navigation} params={route.params} />,
        })}
      />
      <Stack.Screen name="Tabs" component={Tabs} options={{ title: '足球', headerShown: false }} />
      <Stack.Screen
        name="Detail"
        component={Detail}
        options={{ title: '足球2', headerShown: false }}
      />
      <Stack.Screen name="Live" component={Live} options={{ title: '我要开播' }} />
      <Stack.Screen name="About" component={About} options={{ title: '关于我们' }} />
      <Stack.Screen name="TextView" component={TextView} options={{ title: '' }} />
    </Stack.Navigator>
  );
}
