import { Text } from 'react-native';

import { Screen } from '../ui/Screen';

/** Stands in for a screen that is still being built. */
export function placeholder(route: string) {
  function PlaceholderScreen() {
    return (
      <Screen title={route} left={{ kind: 'back', target: 'StudentHome' }}>
        <Text style={{ padding: 24 }}>{route}</Text>
      </Screen>
    );
  }
  PlaceholderScreen.displayName = route;
  return PlaceholderScreen;
}
