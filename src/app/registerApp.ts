/**
 * The entry's last step: the app registered under its names and, in a browser, drawn into
 * the page. Expo's native shell launches the component it knows as "main".
 */
import { AppRegistry } from 'react-native';

import { mountInPage } from '@/webStart/mountInPage';
import { App } from './App';

AppRegistry.registerComponent('teselkaApp', () => App);
AppRegistry.registerComponent('main', () => App);
mountInPage('teselkaApp');
