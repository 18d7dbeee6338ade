import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { platform } from '..';
import { Box } from './Light';

interface Props<T> {
  data: readonly T[];
  /** Every row's height, in points: rows are placed by their index, never measured. */
  rowHeight: number;
  /**
   * Draws one row. As the list scrolls, a drawn row is handed the item scrolling in, so state
   * kept inside a row must be keyed by its item. A row is drawn again only for a new item,
   * place or `renderRow`: a row that reads anything else needs a new `renderRow` when it changes.
   */
  renderRow: (item: T) => ReactNode;
  /**
   * Rows drawn beyond each edge of the view, so a quick scroll shows no gap; by default as many
   * as fill the view, and two at least. The first frame of a new list draws the rows in view
   * only; the others follow it, kept hidden meanwhile with the items they had.
   */
  overscan?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Told the rows in view, [start, end) of `data`, whenever they change. */
  onRowsInView?: (start: number, end: number) => void;
  scrollEventThrottle?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RowWindow {
  start: number;
  end: number;
}

/** The rows [start, end) to draw for a view of `viewport` points scrolled to `offset`. */
export function rowWindow(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowWindow {
  const top = Math.max(0, offset);
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + Math.max(viewport, rowHeight)) / rowHeight);
  const end = Math.min(count, last + overscan);
  return { start: Math.min(Math.max(0, first - overscan), end), end };
}

/**
 * A scrolling list of rows of one height that draws only the rows in and near the view. Nothing
 * is measured per row, so drawing and scrolling cost the same for 50 rows or 5,000.
 */
export function WindowedList<T>({
  data,
  rowHeight,
  renderRow,
  overscan,
  onScroll,
  onRowsInView,
  scrollEventThrottle = 16,
  style,
  testID,
}: Props<T>) {
  const [view, setView] = useState(() => ({
    offset: 0,
    height: Dimensions.get('window').height,
  }));
  // The rows beyond the view follow the frame that draws the rows in view, for every new list
  // (a search or a sort) as for the first.
  const [drawnOf, setDrawnOf] = useState<readonly T[] | undefined>(undefined);
  useEffect(() => platform().timing.afterNextFrame(() => setDrawnOf(data)), [data]);
  const firstFrameDrawn = drawnOf === data;

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const next = { offset: contentOffset.y, height: layoutMeasurement.height || view.height };
      // Only a move across a row's edge changes what is drawn.
      if (
        Math.floor(next.offset / rowHeight) !== Math.floor(view.offset / rowHeight) ||
        next.height !== view.height
      )
        setView(next);
      onScroll?.(event);
    },
    [onScroll, rowHeight, view],
  );

  const laidOut = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setView((v) => (v.height === height ? v : { ...v, height }));
  }, []);

  const beyond = overscan ?? Math.max(2, Math.ceil(view.height / rowHeight));
  const { start, end } = rowWindow(view.offset, view.height, rowHeight, data.length, beyond);
  const inView = rowWindow(view.offset, view.height, rowHeight, data.length, 0);
  useEffect(
    () => onRowsInView?.(inView.start, inView.end),
    [onRowsInView, inView.start, inView.end, data],
  );
  // A row that scrolls out hands its place to the one scrolling in: the drawn rows are updated
  // with their new items instead of being made anew. No window holds more rows than `slots`,
  // so the keys of a window are distinct.
  const slots = Math.ceil(Math.max(view.height, rowHeight) / rowHeight) + 1 + 2 * beyond;
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const shown = firstFrameDrawn || (i >= inView.start && i < inView.end);
    // Until the rows in view are drawn, a row beyond them keeps the item it had, hidden.
    const item = shown
      ? data[i]
      : drawnOf !== undefined && i < drawnOf.length
        ? drawnOf[i]
        : undefined;
    if (item === undefined) continue;
    rows.push(
      <Row
        key={i % slots}
        item={item}
        top={i * rowHeight}
        height={rowHeight}
        hidden={!shown}
        draw={renderRow}
      />,
    );
  }
  return (
    <ScrollView
      testID={testID}
      style={style}
      onScroll={scrolled}
      scrollEventThrottle={scrollEventThrottle}
      onLayout={laidOut}
    >
      <Box style={{ height: data.length * rowHeight }}>{rows}</Box>
    </ScrollView>
  );
}

interface RowProps<T> {
  item: T;
  top: number;
  height: number;
  hidden: boolean;
  draw: (item: T) => ReactNode;
}

/** One placed row: drawn again only when it is handed another item or place. */
const Row = memo(function Row<T>({ item, top, height, hidden, draw }: RowProps<T>) {
  return <Box style={[styles.row, { top, height }, hidden && styles.hidden]}>{draw(item)}</Box>;
}) as <T>(props: RowProps<T>) => ReactNode;

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});
