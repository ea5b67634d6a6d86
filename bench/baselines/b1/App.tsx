/*
 * Shows a dark page inside a drawer, which is itself the first screen of a native stack, with a
 * button that opens a blank white screen. The button sits in the drawer but must move the outer
 * stack, so the stack's navigation object is handed down from DrawerRoutes to Home.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The navigation the app is built on and nothing else: a native stack holding
 * a drawer, one text, and a button that moves to a second, empty screen.
 */
type StackParams = { Drawer: undefined; Empty: undefined };

/**
 * Both navigators are created once at module level; creating them during a render would give new
 * component types each time and remount the screens.
 */
const Stack = createNativeStackNavigator<StackParams>();
const Drawer = createDrawerNavigator();

function Home({ navigation }: { navigation: NativeStackScreenProps<StackParams, 'Drawer'>['navigation'] }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Our School</Text>
      <Pressable
        style={styles.button}
        onPress={() => navigation.navigate('Empty')}
        accessibilityRole="button"
        accessibilityLabel="Next"
      >
        <Text>Next</Text>
      </Pressable>
    </View>
  );
}

/**
 * There is no text here, so the testID is what identifies this screen once it is shown.
 */
function Empty() {
  return <View style={styles.empty} testID="empty-screen" />;
}

/**
 * Home is given through a render callback rather than the component prop, so that it receives the
 * stack's navigation object instead of the drawer's own.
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
            <Stack.Screen name="Empty" component={Empty} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * A view is only as tall as its content by default, so flex: 1 on the root is what gives the
 * screens inside it a height to fill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101E3D' },
  text: { color: '#FFFFFF', fontSize: 22 },
  button: { marginTop: 24, paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#F3BA1D' },
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
});
