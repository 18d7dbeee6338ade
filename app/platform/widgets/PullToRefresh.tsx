import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from './Icon';
import { palette, TOUCH_TARGET, typeface } from './palette';

/** What the list inside must take: its scroll reports and its touch handling. */
export interface RefreshableListProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  style: ViewStyle;
}

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** Name of the refresh action (keyboard and assistive technology), in the language shown. */
  label: string;
  /** Colour of the indicator; the theme green by default. */
  color?: string;
  /** Travel of a pull, in points, past which letting go refreshes. */
  threshold?: number;
  enabled?: boolean;
  /** Draws the list (FlatList, SectionList, ScrollView) with the props given. */
  children: (list: RefreshableListProps) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Travel before a press on the list counts as a pull (or, upwards, as scrolling). */
const SLOP = 8;
const INDICATOR = 40;
/** How long after a pull's release its click may still arrive (touch clicks come late). */
const CLICK_AFTER_RELEASE_MS = 400;
/** Where the indicator rests while refreshing, below the top edge. */
const RESTING = 16;

interface Pointer {
  pointerId: number;
  clientY: number;
  pointerType?: string;
  button?: number;
}

interface Gesture {
  id: number;
  startY: number;
  pulling: boolean;
}

/** The travel of the pull under way, kept apart so that a pull's steps redraw the indicator only. */
function createTravel() {
  let travel = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => travel,
    set(next: number) {
      if (next === travel) return;
      travel = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Travel = ReturnType<typeof createTravel>;

/** The indicator's place for a pull of `travel` points: it follows the pointer, more slowly. */
function indicatorOffset(travel: number, threshold: number): number {
  const followed = Math.min(Math.max(travel, 0), threshold * 1.5) * 0.6;
  return followed - INDICATOR;
}

/**
 * A pull-down refresh for a list, with touch and with a mouse: a downward drag that starts while
 * the list is scrolled to the top shows the indicator, and letting go past `threshold` calls
 * `onRefresh` once. The indicator also shows while `refreshing`. A focusable button, shown when
 * it has the focus, offers the same refresh by keyboard.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  label,
  color = palette.theme,
  threshold = 72,
  enabled = true,
  children,
  style,
}: Props) {
  const host = useRef<View>(null);
  const gesture = useRef<Gesture | null>(null);
  const atTop = useRef(true);
  // A pull ends with a release over the list; the click it makes must not reach a card.
  const swallowClicksUntil = useRef(0);
  const [travel] = useState(createTravel);
  const [listAtTop, setListAtTop] = useState(true);

  useEffect(() => {
    const target = host.current as unknown as HTMLElement | null;
    if (!target) return undefined;
    const onClick = (event: MouseEvent) => {
      if (Date.now() > swallowClicksUntil.current) return;
      swallowClicksUntil.current = 0;
      event.stopPropagation();
      event.preventDefault();
    };
    target.addEventListener('click', onClick, true);
    return () => target.removeEventListener('click', onClick, true);
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y <= 0;
    atTop.current = top;
    setListAtTop(top);
  }, []);
  const element = () => host.current as unknown as HTMLElement | null;

  const end = () => {
    gesture.current = null;
    travel.set(0);
    const style = element()?.style;
    if (style) style.userSelect = '';
  };

  const onPointerDown = ({ nativeEvent: pointer }: { nativeEvent: Pointer }) => {
    swallowClicksUntil.current = 0;
    const mainButton = pointer.pointerType !== 'mouse' || !pointer.button;
    if (!enabled || refreshing || !atTop.current || !mainButton) return;
    gesture.current = { id: pointer.pointerId, startY: pointer.clientY, pulling: false };
  };

  const onPointerMove = ({ nativeEvent: pointer }: { nativeEvent: Pointer }) => {
    const current = gesture.current;
    if (!current || current.id !== pointer.pointerId) return;
    const moved = pointer.clientY - current.startY;
    if (!current.pulling) {
      if (moved < -SLOP) gesture.current = null;
      if (moved <= SLOP) return;
      current.pulling = true;
      const pulled = element();
      pulled?.setPointerCapture?.(pointer.pointerId);
      // A mouse drag selects no text.
      if (pulled) pulled.style.userSelect = 'none';
      window.getSelection?.()?.removeAllRanges();
    }
    travel.set(moved);
  };

  const onPointerUp = ({ nativeEvent: pointer }: { nativeEvent: Pointer }) => {
    const current = gesture.current;
    if (!current || current.id !== pointer.pointerId) return;
    const moved = pointer.clientY - current.startY;
    if (current.pulling) {
      swallowClicksUntil.current = Date.now() + CLICK_AFTER_RELEASE_MS;
      if (moved >= threshold) onRefresh();
    }
    end();
  };

  return (
    <View
      ref={host}
      style={[styles.host, style]}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={end}
    >
      <KeyRefresh
        label={label}
        color={color}
        enabled={enabled}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
      {children({
        onScroll,
        scrollEventThrottle: 16,
        // At the top, a downward drag is this widget's, not the browser's.
        style: { touchAction: listAtTop && enabled ? 'pan-x pan-down' : 'auto' } as ViewStyle,
      })}
      <Indicator
        travel={travel}
        refreshing={refreshing}
        threshold={threshold}
        color={color}
        label={label}
      />
    </View>
  );
}

/** The refresh by keyboard: a button out of sight until it has the focus. */
const KeyRefresh = memo(function KeyRefresh({
  label,
  color,
  enabled,
  refreshing,
  onRefresh,
}: {
  label: string;
  color: string;
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={!enabled}
      onPress={() => {
        if (enabled && !refreshing) onRefresh();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? [styles.keyButton, { backgroundColor: color }] : styles.keyButtonHidden}
    >
      <Icon name="refresh" size={18} color={palette.text} />
      <Text style={styles.keyText}>{label}</Text>
    </Pressable>
  );
});

/** The indicator follows the pull itself: the list's changes leave it alone. */
const Indicator = memo(function Indicator({
  travel,
  refreshing,
  threshold,
  color,
  label,
}: {
  travel: Travel;
  refreshing: boolean;
  threshold: number;
  color: string;
  label: string;
}) {
  const pulled = useSyncExternalStore(travel.subscribe, travel.get, travel.get);
  if (!refreshing && pulled <= 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.indicator,
        {
          transform: [{ translateY: refreshing ? RESTING : indicatorOffset(pulled, threshold) }],
          opacity: refreshing ? 1 : Math.min(1, pulled / threshold),
        },
      ]}
    >
      <ActivityIndicator
        size="small"
        color={color}
        animating={refreshing || pulled >= threshold}
        hidesWhenStopped={false}
        aria-label={label}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  host: { flex: 1, position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    zIndex: 2,
  },
  // Out of sight, yet reachable with the Tab key.
  keyButtonHidden: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  keyButton: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 3,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 16,
    borderRadius: TOUCH_TARGET / 2,
  },
  // White on the theme green reads as large text only.
  keyText: { ...typeface.bold, color: palette.text, fontSize: 14 },
});
