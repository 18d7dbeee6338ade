import type { ReactNode } from 'react';
import {
  StyleSheet,
  unstable_createElement,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { platform } from '..';

/** Start and end styles (`start`, `paddingStart`, `textAlign: 'start'`) follow the layout. */
const layout = () => ({
  writingDirection: platform().rtl.isRTL() ? ('rtl' as const) : ('ltr' as const),
});

/**
 * A box drawn as one element with the general box's default styles. For the many parts of list
 * cards that only show what they hold: it skips the layout, responder and locale machinery of
 * the general control, which such a part never uses.
 */
export function Box({
  style,
  role,
  label,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  role?: 'progressbar';
  /** The name assistive technology reads. */
  label?: string;
  children?: ReactNode;
}) {
  return unstable_createElement(
    'div',
    { style: [styles.box, style], role, 'aria-label': label, children },
    layout(),
  );
}

/**
 * A text drawn as one element with the general text's default styles, set apart from the text
 * around it as the general text is; `lines` cuts it after that many lines.
 */
export function Label({
  style,
  lines,
  children,
}: {
  style?: StyleProp<TextStyle>;
  lines?: number;
  children?: ReactNode;
}) {
  const clamp = lines !== undefined && lines > 1;
  return unstable_createElement(
    'div',
    {
      style: [
        styles.text,
        lines === 1 && styles.oneLine,
        clamp && styles.multiLine,
        clamp && ({ WebkitLineClamp: lines } as TextStyle),
        style,
      ],
      children,
    },
    layout(),
  );
}

/**
 * Web styles react-native-web passes on (`listStyle`, `boxSizing` and the like); longhands only,
 * so that a part's own style overrides each of them.
 */
const web = (style: Record<string, string | number>) => style as TextStyle;

// The general controls' own defaults.
const styles = StyleSheet.create({
  box: web({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
  text: web({
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontFamily: 'System',
    fontSize: 14,
    fontStyle: 'normal',
    fontWeight: 'normal',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    unicodeBidi: 'isolate',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  oneLine: web({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
  multiLine: web({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
});
