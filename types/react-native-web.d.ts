// react-native-web accepts a few DOM attributes that the react-native types lack.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /** Drawn as data-* attributes. */
    dataSet?: Record<string, string>;
    dir?: 'ltr' | 'rtl' | 'auto';
    lang?: string;
    href?: string;
  }
  interface TextProps {
    dir?: 'ltr' | 'rtl' | 'auto';
    lang?: string;
    href?: string;
  }
  /**
   * Draws a DOM element with react-native-web's props and style handling; start and end styles
   * follow `writingDirection` (left to right by default).
   */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): import('react').ReactElement;
}
