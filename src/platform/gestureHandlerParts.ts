// Phones: the parts of react-native-gesture-handler that this app and the stack navigator use
// (the root view, the stack's pan handler for swipe-back, the handler states). The package's
// index loads every touchable, button, wrapped list and both gesture APIs besides, some 180 KB
// of bytecode the app never runs; metro.config.js points the package's name here on phones.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { PanGestureHandler } from 'react-native-gesture-handler/lib/module/handlers/PanGestureHandler';
import { initialize } from 'react-native-gesture-handler/lib/module/init';
import { State } from 'react-native-gesture-handler/lib/module/State';

export { GestureHandlerRootView, PanGestureHandler, State };

// What the package's index does once on load: it listens for the native module's gesture events.
initialize();
