/*
 * Registers a root component with Expo that shows the text "hello".
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { createElement } from 'react';

export async function main(): Promise<void> {
  registerRootComponent(() => createElement(Text, null, 'hello'));
}
