// Placeholder screen: registered under its route so navigation works before the screen is built.
import { Text, View } from 'react-native';

export default function MatchSetting() {
  return (
    <View>
      <Text>MatchSetting</Text>
    </View>
  );
}
