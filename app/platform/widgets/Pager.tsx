/*
 * Draws a row of equally wide pages in a horizontal scroller and keeps one page number and the
 * scroll offset in step. Arrows, autoplay and settled swipes all end in `setPage`; the page that
 * results is limited to the data, and an effect scrolls to its offset. Scroll events take the
 * opposite path: once they pause, the last offset is turned back into a page. Both conversions use
 * the same count, width and direction. Until a width is known, from the caller or from layout,
 * only the outer box is drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useControllable, useRtl } from './hooks';
import { sharedStyle } from './hostStyle';
import { Icon } from './Icon';
import { Box, Tap } from './Light';
import { pageAtOffset, pageOffset, stepPage } from './pagerMath';
import { palette, TOUCH_TARGET } from './palette';

/** Time without scroll events after which a swipe counts as settled on a page. */
const SETTLE_MS = 150;

interface Props<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Keys both the page and its dot, so it must be unique within `data`; the default is the item's
   * index.
   */
  keyOf?: (item: T, index: number) => string;
  /** The shown page, when the caller controls it. */
  page?: number;
  initialPage?: number;
  onPageChange?: (page: number) => void;
  /** Moves to the next page every `autoplayInterval` ms (only with more than one page). */
  autoplay?: boolean;
  autoplayInterval?: number;
  /** After the last page comes the first again (arrows, autoplay). */
  loop?: boolean;
  /** Page width; measured from the pager's own width when not given. */
  pageWidth?: number;
  /**
   * Governs dragging only: arrows and autoplay do not consult it.
   */
  scrollEnabled?: boolean;
  showDots?: boolean;
  showArrows?: boolean;
  previousLabel?: string;
  nextLabel?: string;
  dotColor?: string;
  activeDotColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Test id of the scrolling element. */
  testID?: string;
  /** Name of the pages' region: it takes the keyboard focus, so arrow keys scroll it. */
  label?: string;
}

/** Horizontal pages, one at a time, with dots and arrows; swipes snap to a page. */
export function Pager<T>({
  data,
  renderItem,
  keyOf = (_item, index) => String(index),
  page,
  initialPage = 0,
  onPageChange,
  autoplay = false,
  autoplayInterval = 3000,
  loop = false,
  pageWidth,
  scrollEnabled = true,
  showDots = true,
  showArrows = true,
  previousLabel = 'Previous',
  nextLabel = 'Next',
  dotColor = 'rgba(255, 255, 255, 0.6)',
  activeDotColor = palette.white,
  style,
  testID,
  label,
}: Props<T>) {
  const rtl = useRtl();
  const count = data.length;
  const [requested, setPage] = useControllable(page, initialPage, onPageChange);
  // Keeps the page inside the data when the list shrinks or the request is out of range: 7 of 5
  // pages gives 4. With no data the upper limit is -1, and the outer `Math.max` turns it into 0.
  const shown = Math.max(0, Math.min(requested, count - 1));
  const [measured, setMeasured] = useState(0);
  // A `pageWidth` of 0 counts as given, so the measured width does not replace it and no pages are
  // drawn.
  const width = pageWidth ?? measured;
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // False until the first scroll to a page, so the pager opens at its starting page without
  // sliding there.
  const placed = useRef(false);

  // Runs after the render that mounts the scroller, so the ref is set once `width` is positive. A
  // changed width, count or direction moves the same page's offset and so needs a new scroll too.
  useEffect(() => {
    if (width <= 0 || count === 0) return;
    scroller.current?.scrollTo({
      x: pageOffset(shown, count, width, rtl),
      animated: placed.current,
    });
    placed.current = true;
  }, [shown, count, width, rtl]);

  useEffect(() => () => clearTimeout(settle.current), []);

  // Null means there is no step that way. Compare with null, not by truthiness: page 0 is a valid
  // target when looping.
  const next = stepPage(shown, count, 1, loop);
  const previous = stepPage(shown, count, -1, loop);

  // One timeout per step, not an interval: reaching another page changes `next`, which restarts
  // the full wait, also after a swipe or an arrow press. A null `next` stops it.
  useEffect(() => {
    if (!autoplay || next === null) return undefined;
    const timer = setTimeout(() => setPage(next), autoplayInterval);
    return () => clearTimeout(timer);
  }, [autoplay, autoplayInterval, next, setPage]);

  // Each event cancels the timer before it, so only the offset of the last one, followed by 150 ms
  // of quiet, chooses the page.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => setPage(pageAtOffset(offset, count, width, rtl)), SETTLE_MS);
  };

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  // Each item is paired with its index in `data` before any reversal, so keys, `renderItem` and
  // the hidden state still use data indexes. Right to left, three pages are laid out 2, 1, 0 in a
  // scroller that itself stays left to right. The reversal works on this new array, not on the
  // caller's.
  const order = data.map((item, index) => ({ item, index }));
  if (rtl) order.reverse();

  return (
    <View style={[styles.root, style]} onLayout={onLayout}>
      {/* The pages need the width: until it is measured there is nothing to show or step through. */}
      {width > 0 ? (
        <>
          <ScrollView
            ref={scroller}
            testID={testID}
            focusable
            role="group"
            aria-label={label}
            dir="ltr"
            horizontal
            pagingEnabled
            scrollEnabled={scrollEnabled}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={styles.scroller}
          >
            {order.map(({ item, index }) => (
              <View
                key={keyOf(item, index)}
                aria-hidden={index !== shown}
                style={[styles.page, { width }]}
                dir={rtl ? 'rtl' : 'ltr'}
              >
                {renderItem(item, index)}
              </View>
            ))}
          </ScrollView>
          {showArrows && previous !== null ? (
            <Arrow side="start" label={previousLabel} rtl={rtl} onPress={() => setPage(previous)} />
          ) : null}
          {showArrows && next !== null ? (
            <Arrow side="end" label={nextLabel} rtl={rtl} onPress={() => setPage(next)} />
          ) : null}
          {showDots && count > 1 ? (
            <Box style={styles.dots} hidden>
              {data.map((item, index) => (
                <Box
                  key={keyOf(item, index)}
                  style={[
                    styles.dot,
                    sharedStyle({ backgroundColor: index === shown ? activeDotColor : dotColor }),
                  ]}
                />
              ))}
            </Box>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * `side` picks both the chevron and the style entry that places the button, so its values must
 * stay keys of `styles`.
 */
function Arrow({
  side,
  label,
  rtl,
  onPress,
}: {
  side: 'start' | 'end';
  label: string;
  rtl: boolean;
  onPress: () => void;
}) {
  return (
    <Tap label={label} onPress={onPress} style={[styles.arrow, styles[side]]}>
      <Icon
        name={side === 'start' ? 'chevron-back' : 'chevron-forward'}
        size={24}
        color={palette.white}
        mirrored={rtl}
      />
    </Tap>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  scroller: { flex: 1 },
  page: { height: '100%', overflow: 'hidden' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -TOUCH_TARGET / 2,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  start: { start: 8 },
  end: { end: 8 },
  dots: {
    position: 'absolute',
    bottom: 8,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
