import { AppRegistry } from 'react-native-web';

/** The web has no native shell: the registered component is drawn into the page's root element. */
export function mountInPage(appKey: string): void {
  AppRegistry.runApplication(appKey, { rootTag: document.getElementById('root') });
}
