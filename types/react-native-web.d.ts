// react-native-web accepts a few DOM attributes that the react-native types lack.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dir?: 'ltr' | 'rtl' | 'auto';
    lang?: string;
    href?: string;
  }
  interface TextProps {
    dir?: 'ltr' | 'rtl' | 'auto';
    lang?: string;
    href?: string;
  }
}
