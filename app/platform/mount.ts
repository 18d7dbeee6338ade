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

/** The page's own start picture (drawn before any script, beneath the root), while it is there. */
export function startPicture(): Element | null {
  return document.getElementById('start-picture');
}

/** Takes the page's start picture away, once the app draws a splash of its own. */
export function removeStartPicture(): void {
  startPicture()?.remove();
}
