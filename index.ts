// Expo's runtime first: among other things it loads the pages that arrive on demand.
import 'expo';
// Before the app's own modules: see startEarly.
import './src/app/startEarly';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';

AppRegistry.registerComponent('teselkaApp', () => App);
// Expo's native shell launches the component it knows as "main".
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('teselkaApp', { rootTag: document.getElementById('root') });
}
