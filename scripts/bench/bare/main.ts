// The bare reference page: react-native-web showing one text, and a button whose press draws a
// small view (the reference for a tap's reaction).
import { createElement as h, useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

function Bare() {
  const [shown, setShown] = useState(false);
  return h(
    View,
    { style: { flex: 1, padding: 16 } },
    h(Text, null, 'Hello'),
    h(
      Pressable,
      { role: 'button', onPress: () => setShown(true), style: { padding: 16, marginTop: 16 } },
      h(Text, null, 'Show'),
    ),
    shown
      ? h(
          View,
          { testID: 'bare-view', style: { padding: 16, backgroundColor: '#eee' } },
          h(Text, null, 'Shown'),
          h(Text, null, 'A second line'),
        )
      : null,
  );
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
