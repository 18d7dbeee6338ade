import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '..';
import type { AlertRequest } from '../types';
import { ModalLayer } from './ModalLayer';
import { palette, typeface } from './palette';

/**
 * Stacking level of the alert layer: above every modal, sheet and picker (react-native-web
 * draws each `Modal` in a layer of its own at z-index 9999).
 */
const ALERT_LAYER_Z = 10000;

/**
 * Draws the first alert of the queue above everything, dialogs and sheets included, whatever
 * opened first. The alert is the topmost modal while it shows: it holds the keyboard focus and
 * the Escape key, and the dialog underneath waits. Escape, the backdrop and the back key dismiss
 * it when allowed.
 */
export function AlertHost() {
  const alerts = platform().alerts;
  const current = useSyncExternalStore(alerts.subscribe, alerts.current);
  // Bumped when a dialog opens over the alert: the alert then opens again, on top of it.
  const [raised, setRaised] = useState(0);
  const raise = useCallback(() => setRaised((n) => n + 1), []);

  useEffect(() => {
    if (!current) return undefined;
    return platform().backKey.addHandler(() => {
      if (current.cancelable) alerts.dismiss(current.id);
      return true;
    });
  }, [alerts, current]);

  if (!current) return null;
  const dismiss = (button?: AlertRequest['buttons'][number]) => alerts.dismiss(current.id, button);
  return (
    <AlertLayer
      key={`${current.id}:${raised}`}
      alert={current}
      onDismiss={dismiss}
      onCovered={raise}
    />
  );
}

/** The page-level element that holds `node` (the layer a modal is drawn in). */
function layerOf(node: Node | null): HTMLElement | null {
  let at: Node | null = node;
  while (at && at.parentNode !== document.body) at = at.parentNode;
  return at instanceof HTMLElement ? at : null;
}

function AlertLayer({
  alert,
  onDismiss,
  onCovered,
}: {
  alert: AlertRequest;
  onDismiss: (button?: AlertRequest['buttons'][number]) => void;
  onCovered: () => void;
}) {
  const content = useRef<View>(null);

  useLayoutEffect(() => {
    const layer = layerOf(content.current as unknown as Node | null);
    if (!layer) return undefined;
    layer.style.position = 'relative';
    layer.style.zIndex = String(ALERT_LAYER_Z);
    // A dialog opened after the alert takes the focus and the Escape key: open the alert again
    // above it, so the alert stays the one that answers them.
    const observer = new MutationObserver((changes) => {
      const added = changes.some((change) =>
        [...change.addedNodes].some((node) => node !== layer && node instanceof HTMLElement),
      );
      if (added && document.body.lastElementChild !== layer) onCovered();
    });
    observer.observe(document.body, { childList: true });
    return () => observer.disconnect();
  }, [onCovered]);

  return (
    <ModalLayer
      label={alert.title || alert.message}
      visible
      transparent
      animationType="none"
      onRequestClose={() => alert.cancelable && onDismiss()}
    >
      <View ref={content} style={styles.backdrop}>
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
        {/* After the box, so the focus lands on the box's first button; drawn beneath it. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.under]}
          testID="alert-backdrop"
          accessible={false}
          tabIndex={-1}
          onPress={() => alert.cancelable && onDismiss()}
        />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  under: { zIndex: -1 },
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
    ...typeface.bold,
    fontSize: 17,
    textAlign: 'center',
    marginBottom: 8,
    color: '#000000',
  },
  message: {
    ...typeface.book,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: 12,
    color: '#1d1d1d',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  buttonText: { ...typeface.bold, color: palette.themeText, fontSize: 15, textAlign: 'center' },
});
