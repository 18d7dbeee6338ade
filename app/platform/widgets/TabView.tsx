import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useControllable } from './hooks';
import { sharedStyle } from './hostStyle';
import { Box, Label, Tap } from './Light';
import { palette, TOUCH_TARGET } from './palette';

export interface TabRoute {
  key: string;
  title: string;
}

interface Props<R extends TabRoute> {
  routes: readonly R[];
  /** The shown tab, when the caller controls it. */
  index?: number;
  /** The first tab shown when uncontrolled. */
  initialIndex?: number;
  /** Called on every change of tab (not when the shown tab is pressed again). */
  onIndexChange?: (index: number) => void;
  renderScene: (route: R, index: number) => ReactNode;
  /** Pages are created when first shown and kept afterwards; false creates all at once. */
  lazy?: boolean;
  activeColor?: string;
  inactiveColor?: string;
  indicatorColor?: string;
  tabBarStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** Each tab's share of a bar of `count` tabs. */
const shareOf = (count: number): ViewStyle => ({
  minWidth: `${100 / Math.max(count, 1)}%` as `${number}%`,
});
/** The shares for the usual counts of tabs, made with the module. */
const SHARES = Array.from(
  { length: 6 },
  (_, i) => StyleSheet.create({ share: shareOf(i + 1) }).share,
);
const tabShare = (count: number) => SHARES[count - 1] ?? sharedStyle(shareOf(count));

/** A row of tab titles over the pages; pages change only by pressing a title. */
export function TabView<R extends TabRoute>({
  routes,
  index,
  initialIndex = 0,
  onIndexChange,
  renderScene,
  lazy = true,
  activeColor = palette.themeText,
  inactiveColor = palette.mutedText,
  indicatorColor = palette.theme,
  tabBarStyle,
  style,
}: Props<R>) {
  const [current, setCurrent] = useControllable(index, initialIndex, onIndexChange);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Equal shares of the bar; a title too wide for its share (large text) widens its tab, and
  // the bar takes a second row rather than cut or overlap a title.
  const share = tabShare(routes.length);
  if (!visited.has(current)) setVisited(new Set([...visited, current]));

  return (
    <Box style={style}>
      <Box role="tablist" style={[styles.bar, tabBarStyle]}>
        {routes.map((route, i) => {
          const selected = i === current;
          return (
            <Tap
              key={route.key}
              role="tab"
              selected={selected}
              id={`tab-${route.key}`}
              onPress={() => setCurrent(i)}
              // The shown tab's indicator is its bottom border.
              style={[styles.tab, share, selected && sharedStyle({ borderColor: indicatorColor })]}
            >
              <Label
                style={[
                  styles.title,
                  sharedStyle({ color: selected ? activeColor : inactiveColor }),
                ]}
              >
                {route.title}
              </Label>
            </Tap>
          );
        })}
      </Box>
      {routes.map((route, i) =>
        !lazy || visited.has(i) ? (
          <Box
            key={route.key}
            role="tabpanel"
            labelledBy={`tab-${route.key}`}
            style={i === current ? styles.page : styles.hidden}
          >
            {renderScene(route, i)}
          </Box>
        ) : null,
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderColor: palette.line,
  },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  title: {
    fontSize: 13,
    fontWeight: '700',
    paddingVertical: 10,
    paddingHorizontal: 4,
    textAlign: 'center',
  },
  page: { flexGrow: 1 },
  hidden: { display: 'none' },
});
