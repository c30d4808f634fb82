import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useHeaderOptions } from './headerOptions';
import type { FirstRunStackParamList } from './navigationTypes';
import { TextView, WarmTip } from './screens';

const Stack = createNativeStackNavigator<FirstRunStackParamList>();

/** Shown until the privacy notice is accepted: the notice and the documents it links to. */
export default function FirstRunStack() {
  const headers = useHeaderOptions();
  return (
    <Stack.Navigator initialRouteName="WarmTip" screenOptions={headers.plain}>
      <Stack.Screen name="TextView" component={TextView} options={{ title: '' }} />
      <Stack.Screen
        name="WarmTip"
        component={WarmTip}
        options={{ title: '温馨提示', headerShown: false, animation: 'none' }}
      />
    </Stack.Navigator>
  );
}
