import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginStack from './LoginStack';
import MainStack from './MainStack';
import type { RootStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app once the notice is accepted: the main stack, with the login flow sliding up over it. */
export default function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="StackMainScreen"
      screenOptions={{ headerShown: false, presentation: 'modal' }}
    >
      <Stack.Screen name="StackMainScreen" component={MainStack} />
      <Stack.Screen name="ThirdLogin" component={LoginStack} />
    </Stack.Navigator>
  );
}
