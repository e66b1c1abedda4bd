// Expo's runtime first: among other things it loads the pages that arrive on demand.
import 'expo';
// Before the app's own modules: see startEarly.
import './src/app/startEarly';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { mountInPage } from './src/platform/mountInPage';

AppRegistry.registerComponent('teselkaApp', () => App);
// Expo's native shell launches the component it knows as "main".
AppRegistry.registerComponent('main', () => App);

mountInPage('teselkaApp');
