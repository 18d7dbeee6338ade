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
  /**
   * A list that may soon take the place of `data` (a search typed, not yet applied). Its rows are
   * drawn ahead, out of sight: when it becomes `data` (the same array), its rows are only shown,
   * laid out already and their pictures in.
   */
  upcoming?: readonly T[];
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
  upcoming,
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

  // Two sets of row keys: the list shown draws in one, the upcoming list in the other. A list that
  // arrives as the upcoming one takes over its rows, and the rows it replaces stay, out of sight,
  // until its first frame is drawn: taking them away would hold that frame back.
  const [layers, setLayers] = useState<Layers<T>>({ data, upcoming, shown: 0 });
  let current = layers;
  if (layers.data !== data || layers.upcoming !== upcoming) {
    const arrived = data !== layers.data && data === layers.upcoming;
    current = {
      data,
      upcoming,
      shown: arrived ? ((1 - layers.shown) as 0 | 1) : layers.shown,
      replaced: arrived ? layers.data : data === layers.data ? layers.replaced : undefined,
    };
    setLayers(current);
  }
  const arrivedAhead = current.replaced !== undefined;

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
  // Each set keeps its place among the children (its keys are its own), whichever is shown: rows
  // that moved in the page would be taken out of it and put back, to be styled and laid out anew.
  const sets: [ReactNode[], ReactNode[]] = [[], []];
  const rows = sets[current.shown];
  const asideSet = sets[1 - current.shown];
  for (let i = start; i < end; i++) {
    const shown = firstFrameDrawn || (i >= inView.start && i < inView.end);
    // Until the rows in view are drawn, a row beyond them keeps the item it had, hidden; one drawn
    // ahead has its own, and stays aside as it was.
    const item =
      shown || arrivedAhead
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
        hidden={shown ? false : arrivedAhead ? 'aside' : 'beyond'}
        draw={renderRow}
      />,
    );
  }
  // The other set: the upcoming list's rows, aside; or, until this list's first frame, the
  // replaced ones: those in view aside, those beyond it (out of sight) left as they were.
  const replacing = !firstFrameDrawn ? current.replaced : undefined;
  const aside = upcoming !== undefined && upcoming !== data ? upcoming : replacing;
  if (aside !== undefined) {
    const asideRows = rowWindow(view.offset, view.height, rowHeight, aside.length, beyond);
    for (let i = asideRows.start; i < asideRows.end; i++) {
      const inSight = i >= inView.start && i < inView.end;
      asideSet.push(
        <Row
          key={i % slots}
          item={aside[i]}
          top={i * rowHeight}
          height={rowHeight}
          hidden={aside === replacing && !inSight ? false : 'aside'}
          draw={renderRow}
        />,
      );
    }
  }
  return (
    <ScrollView
      testID={testID}
      style={style}
      onScroll={scrolled}
      scrollEventThrottle={scrollEventThrottle}
      onLayout={laidOut}
    >
      {/* Rows drawn aside below its end add nothing to the scroll. */}
      <Box style={[styles.content, { height: data.length * rowHeight }]}>{sets}</Box>
    </ScrollView>
  );
}

interface Layers<T> {
  data: readonly T[];
  upcoming: readonly T[] | undefined;
  /** The set of row keys the list shown draws in. */
  shown: 0 | 1;
  /** The list that `data` replaced as the upcoming one, kept drawn in the other set meanwhile. */
  replaced?: readonly T[];
}

interface RowProps<T> {
  item: T;
  top: number;
  height: number;
  /**
   * `beyond`: not drawn yet, a row beyond the view waiting for the next frame; `aside`: drawn
   * and laid out, but moved out of the list's sight (a row of the upcoming or replaced list).
   * Moving a row costs the browser no new layout and no new styles for what it holds, as hiding
   * it would.
   */
  hidden: false | 'beyond' | 'aside';
  draw: (item: T) => ReactNode;
}

/** One placed row: drawn again only when it is handed another item or place. */
const Row = memo(function Row<T>({ item, top, height, hidden, draw }: RowProps<T>) {
  return (
    <Box
      style={[styles.row, { top, height }, hidden && styles[hidden]]}
      hidden={hidden === 'aside'}
    >
      {draw(item)}
    </Box>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

const styles = StyleSheet.create({
  // Clips the rows moved aside.
  content: { overflow: 'hidden' },
  row: { position: 'absolute', left: 0, right: 0 },
  beyond: { display: 'none' },
  aside: { transform: [{ translateX: '-100%' }] },
});
