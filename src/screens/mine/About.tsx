// Placeholder screen: registered under its route so navigation works before the screen is built.
import { Text, View } from 'react-native';

export default function About() {
  return (
    <View>
      <Text>About</Text>
    </View>
  );
}
