// Expo's start-up (expoStart.ts) is evaluated before any other module, and the background task
// is defined before the root's modules load: these imports keep their order.
/* eslint-disable import/order */
import { registerRootComponent } from './src/app/expoStart';
import { AppRegistry } from 'react-native';

import { registerBackgroundChecks } from './src/load/alerts/background';
import { REGISTERED_NAME } from './src/app/registeredName';
import { Root } from './src/app/Root';

// Registered under the manifest's name; Expo's native host and the web page
// start the component Expo registers as "main", which is the same root.
AppRegistry.registerComponent(REGISTERED_NAME, () => Root);
registerRootComponent(Root);

// The phone's background check for new messages: defined as the script loads, registered at start.
void registerBackgroundChecks();
