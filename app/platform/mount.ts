import { AppRegistry } from 'react-native';

/** Runs the registered root component in the page. */
export function runRegisteredApp(name: string): void {
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
