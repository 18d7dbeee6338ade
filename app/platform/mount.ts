import { AppRegistry } from 'react-native';

/** Runs the registered root component in the page; the result unmounts it. */
export function runRegisteredApp(name: string): { unmount(): void } {
  const root = document.getElementById('root');
  const result = AppRegistry.runApplication(name, { rootTag: root }) as unknown;
  const unmount = (result as { unmount?: () => void } | undefined)?.unmount;
  return { unmount: () => unmount?.call(result) };
}

/** Loads the page again, as a reload by the customer would. */
export function reloadPage(): void {
  location.reload();
}
