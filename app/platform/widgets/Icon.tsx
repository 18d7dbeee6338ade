/*
 * Draws a named line icon as an inline `svg` holding a single `path`. The name picks its path data
 * from a constant table, and the same table yields the type of the names, so a name and its
 * drawing can't drift apart. Base, mirror and caller styles go through `hostStyle`, whose result
 * is spread into the element's props. No state is kept: the output follows from the props, and
 * `memo` skips a redraw while they are shallowly equal.
 */
import { createElement, memo } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { hostStyle } from './hostStyle';

// Our own line icons on a 24-unit grid, drawn in the requested colour.
const PATHS = {
  'ios-checkmark': 'M5 12.5l4.5 4.5L19 7.5',
  'arrow-forward': 'M4 12h15M13 6l6 6-6 6',
  'arrow-back': 'M20 12H5M11 6l-6 6 6 6',
  menu: 'M4 7h16M4 12h16M4 17h16',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5L20 20',
  close: 'M6 6l12 12M18 6L6 18',
  add: 'M12 5v14M5 12h14',
  remove: 'M5 12h14',
  refresh: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4',
  'map-pin': 'M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11zM12 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  sort: 'M7 5v14M4 16l3 3 3-3M17 19V5M14 8l3-3 3 3',
  trash: 'M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12',
  eye: 'M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  share: 'M12 15V4M8 8l4-4 4 4M5 13v6h14v-6',
  'chevron-down': 'M6 9l6 6 6-6',
  'chevron-forward': 'M9 6l6 6-6 6',
  'chevron-back': 'M15 6l-6 6 6 6',
  storefront:
    'M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9c0 1.7 1.8 3 4 3s4-1.3 4-3c0 1.7 1.8 3 4 3s4-1.3 4-3M10 20v-5h4v5',
  instagram:
    'M7 3h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4zM12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM17.5 6.5h.01',
  snapchat:
    'M12 3c-3 0-5 2.2-5 5v2.5l-2 .8 2 1.2c-.6 1.8-2 3-4 3.5.8.8 2 .8 3 1 .3 1 1 1.5 2 1.3 1.3-.2 2.5 1.7 4 1.7s2.7-1.9 4-1.7c1 .2 1.7-.3 2-1.3 1-.2 2.2-.2 3-1-2-.5-3.4-1.7-4-3.5l2-1.2-2-.8V8c0-2.8-2-5-5-5z',
  globe:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z',
  navigate: 'M3 11l18-8-8 18-2-8-8-2z',
  home: 'M4 11l8-7 8 7M6 9.5V20h4.5v-6h3v6H18V9.5',
  person: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5',
  create: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  pricetag: 'M3 12V4h8l9 9-8 8-9-9zM7.5 8.5h.01',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4',
  'log-out': 'M10 4H5v16h5M15 8l4 4-4 4M9 12h10',
  'log-in': 'M14 4h5v16h-5M10 8l4 4-4 4M4 12h10',
  gift: 'M4 10h16v4H4zM5 14v7h14v-7M12 10v11M12 10S10.5 4 8 4.5 7.5 9 12 10zM12 10s1.5-6 4-5.5.5 4.5-4 5.5z',
  lock: 'M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11M12 15v2',
  scissors:
    'M11.1 5.7a4.2 4.2 0 1 1-8.4 0 4.2 4.2 0 1 1 8.4 0zM11.1 18.3a4.2 4.2 0 1 1-8.4 0 4.2 4.2 0 1 1 8.4 0zM10.5 8.1l10.8 9M10.5 15.9l10.8-9',
  'help-circle':
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7M12 17h.01',
} as const;

/**
 * Taken from the table's keys: a new entry is accepted as a name at once, and removing one turns
 * its remaining typed uses into compile errors.
 */
export type IconName = keyof typeof PATHS;

interface Props {
  name: IconName;
  /**
   * Width and height alike. The 24-unit grid scales to it, strokes included: at 22 the 2-unit line
   * is about 1.8 px wide.
   */
  size?: number;
  /**
   * Colours the stroke only; with `fill` at none, closed shapes stay outlines.
   */
  color?: string;
  /** Mirrors the icon horizontally (forward arrows in right-to-left layout). */
  mirrored?: boolean;
  /**
   * Pass a stable value: a style object built anew on each render defeats the `memo`.
   */
  style?: StyleProp<ImageStyle>;
}

/**
 * An icon drawn in the page as an SVG element: no picture to fetch and decode, so a list of
 * cards that shows and hides icons as it scrolls costs a few elements, not a document each.
 */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = '#000000',
  mirrored = false,
  style,
}: Props) {
  // The attributes after the spread win over keys of the same name from `hostStyle`. The icon is
  // hidden from assistive technology, so a control showing nothing else needs a label of its own.
  return createElement(
    'svg',
    {
      ...hostStyle([styles.icon, mirrored && styles.mirrored, style]),
      viewBox: '0 0 24 24',
      width: size,
      height: size,
      fill: 'none',
      stroke: color,
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      'aria-hidden': true,
    },
    createElement('path', { d: PATHS[name] }),
  );
});

/**
 * Without `flexShrink: 0` a crowded row could squeeze the icon below its size.
 */
const styles = StyleSheet.create({
  icon: { display: 'flex', flexShrink: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
