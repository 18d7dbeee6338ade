import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { isRightToLeft } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { platform } from '../../platform';
import { ModalLayer } from '../../platform/widgets/ModalLayer';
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
 * layout); the backdrop, Escape and the back key close it. Drawn again only when its inputs
 * change.
 */
export const SideDrawer = memo(function SideDrawer({ open, onClose, children }: Props) {
  const rtl = isRightToLeft();
  // Hosts often pass a new closure on every draw; that must not restart the slide.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!open) return undefined;
    const removeBackHandler = platform().backKey.addHandler(() => {
      closeRef.current();
      return true;
    });
    return removeBackHandler;
  }, [open]);

  return (
    <ModalLayer contentIsDialog visible={open} transparent onRequestClose={onClose}>
      <View style={styles.column}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          role="button"
          aria-label={a11yLabel('close')}
          onPress={onClose}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={a11yLabel('menu')}
          style={[styles.panel, rtl ? styles.fromLeft : styles.fromRight]}
        >
          {children}
        </View>
      </View>
    </ModalLayer>
  );
});

export default SideDrawer;

/** The slide in, run by the style engine (a CSS animation on the web) as the panel appears. */
const slideIn = (from: number) =>
  ({
    animationKeyframes: [
      { '0%': { transform: `translateX(${from}px)` }, '100%': { transform: 'translateX(0px)' } },
    ],
    animationDuration: `${SLIDE_MS}ms`,
    // ease-out cubic
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  }) as ViewStyle;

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
  fromRight: { right: 0, ...slideIn(DRAWER_WIDTH) },
  fromLeft: { left: 0, ...slideIn(-DRAWER_WIDTH) },
});
