import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { isRightToLeft } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { platform } from '../../platform';
import { colors } from './theme';

const DRAWER_WIDTH = 300;
const SLIDE_MS = 220;

interface Props {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A panel that slides in over the screen from the right (from the left in right-to-left
 * layout); the backdrop, Escape and the back key close it.
 */
export function SideDrawer({ open, onClose, children }: Props) {
  const rtl = isRightToLeft();
  const offscreen = rtl ? -DRAWER_WIDTH : DRAWER_WIDTH;
  const slide = useRef(new Animated.Value(offscreen)).current;
  // Hosts often pass a new closure on every draw; that must not restart the slide.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return undefined;
    slide.setValue(offscreen);
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    const removeBackHandler = platform().backKey.addHandler(() => {
      closeRef.current();
      return true;
    });
    return () => {
      animation.stop();
      removeBackHandler();
    };
  }, [open, offscreen, slide]);

  return (
    <Modal visible={open} transparent onRequestClose={onClose}>
      <View style={styles.column}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          role="button"
          aria-label={a11yLabel('close')}
          onPress={onClose}
        />
        <Animated.View
          role="dialog"
          aria-modal
          aria-label={a11yLabel('menu')}
          style={[
            styles.panel,
            rtl ? styles.fromLeft : styles.fromRight,
            { transform: [{ translateX: slide }] },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

export default SideDrawer;

const styles = StyleSheet.create({
  // Wider windows show the app in a phone-sized column; the drawer stays within it.
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', overflow: 'hidden' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    backgroundColor: colors.white,
  },
  fromRight: { right: 0 },
  fromLeft: { left: 0 },
});
