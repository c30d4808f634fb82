import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useHeaderOptions } from './headerOptions';
import type { LoginStackParamList } from './navigationTypes';
import { Login, TextView } from './screens';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The login flow, opened as a modal over the main stack. */
export default function LoginStack() {
  const headers = useHeaderOptions();
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={headers.withGlyphBack}>
      <Stack.Screen name="Login" component={Login} options={{ headerShown: false }} />
      <Stack.Screen name="TextView" component={TextView} options={{ title: '' }} />
    </Stack.Navigator>
  );
}
