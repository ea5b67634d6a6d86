/*
 * Opens on a drawer page whose button moves the outer stack to a list screen. That screen posts
 * one request when it mounts, rowsOf picks the rows out of the reply, and they pass through state
 * into the FlatList. The list is empty until the reply arrives, and stays empty if the request
 * fails.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The navigation baseline with its second screen holding a bare FlatList of the
 * messages reply the app's messages screen is measured with, fetched from the
 * same server: the least a list of those rows can cost.
 */
type StackParams = { Drawer: undefined; List: undefined };
/**
 * Describes the fields the list reads; the reply is cast to it, not checked against it at run
 * time.
 */
type Row = { title: string; message: string; add_date: string };

const Stack = createNativeStackNavigator<StackParams>();
const Drawer = createDrawerNavigator();

function Home({ navigation }: { navigation: NativeStackScreenProps<StackParams, 'Drawer'>['navigation'] }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Our School</Text>
      <Pressable
        style={styles.button}
        onPress={() => navigation.navigate('List')}
        accessibilityRole="button"
        accessibilityLabel="Messages"
      >
        <Text>Messages</Text>
      </Pressable>
    </View>
  );
}

/**
 * Turns whatever the server sent into an array the list can take. A reply of { notifications: [a,
 * b] } gives two rows, while null, {} or { notifications: 'x' } gives none. The elements
 * themselves are not checked.
 */
function rowsOf(reply: unknown): Row[] {
  const rows = (reply as { notifications?: unknown } | null)?.notifications;
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

function List() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    // The path is relative, so in a browser the request goes to the server the page came from. The
    // status is not looked at: an error reply in JSON without notifications shows no rows, and one
    // that is not JSON ends in the catch.
    fetch('/demo/api1/notification', { method: 'POST' })
      .then((response) => response.json())
      .then((reply: unknown) => setRows(rowsOf(reply)))
      .catch(() => setRows([]));
  }, []);
  // Row has no id, so the index serves as key; that holds because the rows are replaced as a whole
  // and never reordered or edited in place.
  return (
    <FlatList
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text>{item.title}</Text>
            <Text>{item.message}</Text>
          </View>
          <Text>{item.add_date}</Text>
        </View>
      )}
    />
  );
}

/**
 * This navigation object belongs to the stack; List is a stack route, not a drawer one.
 */
function DrawerRoutes({ navigation }: NativeStackScreenProps<StackParams, 'Drawer'>) {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home">{() => <Home navigation={navigation} />}</Drawer.Screen>
    </Drawer.Navigator>
  );
}

export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Drawer" component={DrawerRoutes} />
            <Stack.Screen name="List" component={List} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * In a row, flex: 1 on texts takes the spare width, which pushes the date to the right edge and
 * lets long messages wrap.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101E3D' },
  text: { color: '#FFFFFF', fontSize: 22 },
  button: { marginTop: 24, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#F3BA1D' },
  row: { flexDirection: 'row', padding: 12 },
  texts: { flex: 1 },
});
