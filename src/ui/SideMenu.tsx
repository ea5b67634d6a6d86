import { Text, View } from 'react-native';

/** The side drawer's content. */
export function SideMenu() {
  return (
    <View>
      <Text>Menu</Text>
    </View>
  );
}
