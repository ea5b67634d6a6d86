import { Dimensions, Platform } from 'react-native';

/** On a wide browser window the app is drawn in a phone-width column. */
export const COLUMN_WIDTH = 480;

// Measured once, when the root loads at start-up: later changes of the window leave it as it was.
const appWidth =
  Platform.OS === 'web'
    ? Math.min(Dimensions.get('window').width, COLUMN_WIDTH)
    : Dimensions.get('window').width;

/** The side drawer: the app's width less 100. */
export const drawerWidth = appWidth - 100;
