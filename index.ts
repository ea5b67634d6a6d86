import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { name } from './app.json';
import { Root } from './src/app/Root';

// Registered under the manifest's name; Expo's native host and the web page
// start the component Expo registers as "main", which is the same root.
AppRegistry.registerComponent(name, () => Root);
registerRootComponent(Root);
