import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '..';
import type { AlertRequest } from '../types';

/** Draws the first alert of the queue above everything; Escape or the backdrop dismiss it when allowed. */
export function AlertHost() {
  const alerts = platform().alerts;
  const current = useSyncExternalStore(alerts.subscribe, alerts.current);

  useEffect(() => {
    if (!current) return undefined;
    return platform().backKey.addHandler(() => {
      if (current.cancelable) alerts.dismiss(current.id);
      return true;
    });
  }, [alerts, current]);

  if (!current) return null;
  return <AlertBox alert={current} onDismiss={(button) => alerts.dismiss(current.id, button)} />;
}

function AlertBox({
  alert,
  onDismiss,
}: {
  alert: AlertRequest;
  onDismiss: (button?: AlertRequest['buttons'][number]) => void;
}) {
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        aria-label="dismiss"
        accessible={false}
        onPress={() => alert.cancelable && onDismiss()}
      />
      <View
        role="alertdialog"
        aria-modal
        aria-label={alert.title || alert.message}
        style={styles.box}
      >
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => onDismiss(button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    zIndex: 1000,
  },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 320,
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 8,
    color: '#000000',
  },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 12, color: '#1d1d1d' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  buttonText: { color: '#6d977f', fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
