import { StyleSheet, Text, View } from 'react-native';

/** A blank Expo app: one text, the least any screen of ours can cost. */
export function App() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Our School</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101E3D' },
  text: { color: '#FFFFFF', fontSize: 22 },
});
