// Placeholder entry until the shell lands.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { createElement } from 'react';

export function start() {
  registerRootComponent(() => createElement(Text, null, 'velmora'));
}
