// The reference page of the paint benchmark: react-native-web showing one text.
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('bare', () => () => createElement(Text, null, 'Hello'));
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
