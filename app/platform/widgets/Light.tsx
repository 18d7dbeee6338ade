import { createElement, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { platform } from '..';
import { hostStyle, sharedStyle, type StyleList } from './hostStyle';

/**
 * The element's class names and inline style; start and end styles (`start`, `paddingStart`,
 * `textAlign: 'start'`) follow the layout.
 */
const laidOut = (style: StyleList) => hostStyle(style, platform().rtl.isRTL());

/**
 * A box drawn as one element with the general box's default styles. For the many parts of list
 * cards that only show what they hold: it skips the layout, responder and locale machinery of
 * the general control, which such a part never uses.
 */
export function Box({
  style,
  role,
  label,
  hidden,
  labelledBy,
  dataSet,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  role?: 'progressbar' | 'img' | 'tablist' | 'tabpanel' | 'radiogroup' | 'toolbar';
  /** The name assistive technology reads. */
  label?: string;
  /** Hidden from assistive technology. */
  hidden?: boolean;
  /** The id of the element that names it. */
  labelledBy?: string;
  /** Data attributes: `{ scene: 'salon' }` is `data-scene="salon"`. */
  dataSet?: Readonly<Record<string, string>>;
  children?: ReactNode;
}) {
  const props: Record<string, unknown> = {
    ...laidOut([styles.box$raw, style]),
    role,
    'aria-label': label,
    'aria-hidden': hidden || undefined,
    'aria-labelledby': labelledBy,
  };
  if (dataSet) for (const [name, value] of Object.entries(dataSet)) props[`data-${name}`] = value;
  return createElement('div', props, children);
}

/**
 * A control drawn as one native button element with the general box's layout: the browser gives
 * it keyboard focus and activation, without the press machinery of the general control. For the
 * controls of screens that must be drawn at once; a tab or a radio option takes its role.
 */
export function Tap({
  role = 'button',
  label,
  expanded,
  selected,
  checked,
  disabled,
  id,
  testID,
  onPress,
  style,
  children,
}: {
  role?: 'button' | 'tab' | 'radio';
  /** The control's name; without one it is named by its content. */
  label?: string;
  /** For a button that shows or hides content: whether that is shown. */
  expanded?: boolean;
  /** For a tab: whether it is the shown one. */
  selected?: boolean;
  /** For a radio option: whether it is the chosen one. */
  checked?: boolean;
  /** Refuses presses (and the keyboard focus) while true. */
  disabled?: boolean;
  id?: string;
  testID?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return createElement(
    'button',
    {
      ...laidOut([styles.box$raw, styles.tap, style]),
      type: 'button',
      role,
      'aria-label': label,
      'aria-expanded': expanded,
      'aria-selected': selected,
      'aria-checked': checked,
      'aria-disabled': disabled || undefined,
      disabled: disabled || undefined,
      id,
      'data-testid': testID,
      onClick: onPress,
    },
    children,
  );
}

/**
 * A text drawn as one element with the general text's default styles, set apart from the text
 * around it as the general text is; `lines` cuts it after that many lines.
 */
export function Label({
  ref,
  style,
  lines,
  hidden,
  heading,
  children,
}: {
  ref?: Ref<HTMLElement>;
  style?: StyleProp<TextStyle>;
  lines?: number;
  /** Hidden from assistive technology. */
  hidden?: boolean;
  /** The screen's heading. */
  heading?: boolean;
  children?: ReactNode;
}) {
  const clamp = lines !== undefined && lines > 1;
  return createElement(
    heading ? 'h1' : 'div',
    {
      ref,
      role: heading ? 'heading' : undefined,
      ...laidOut([
        styles.text$raw,
        styles.textStart,
        lines === 1 && styles.oneLine,
        clamp && styles.multiLine,
        clamp && sharedStyle({ WebkitLineClamp: lines } as TextStyle),
        style,
      ]),
      'aria-hidden': hidden || undefined,
    },
    children,
  );
}

export interface ScrollerHandle {
  /** Scrolls the content to `y` from its top. */
  scrollTo(y: number, animated: boolean): void;
}

/**
 * A vertically scrolling box drawn as two elements (the box and its content), for screens that
 * only scroll and scroll to a place: without the scroll events and responder machinery of the
 * general scroll view.
 */
export function Scroller({
  ref,
  style,
  contentStyle,
  children,
}: {
  ref?: Ref<ScrollerHandle>;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const element = useRef<HTMLElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollTo(y, animated) {
        element.current?.scrollTo?.({ top: y, behavior: animated ? 'smooth' : 'instant' });
      },
    }),
    [],
  );
  return createElement(
    'div',
    { ...laidOut([styles.box$raw, styles.scroller, style]), ref: element },
    createElement('div', laidOut([styles.box$raw, contentStyle]), children),
  );
}

/**
 * Web styles react-native-web passes on (`listStyle`, `boxSizing` and the like); longhands only,
 * so that a part's own style overrides each of them.
 */
const web = (style: Record<string, string | number>) => style as TextStyle;

// The general controls' own defaults, each one class below the parts' own styles (`$raw`), as
// the general controls draw theirs: a part's style is then resolved from its own entries only.
const styles = StyleSheet.create({
  box$raw: web({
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
    textDecorationLine: 'none',
    zIndex: 0,
  }),
  // The general scroll view's own, vertical; its own layer scrolls smoothly.
  scroller: web({
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  }),
  // What a native button adds to the box.
  tap: { cursor: 'pointer' },
  text$raw: web({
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
    textDecorationLine: 'none',
    unicodeBidi: 'isolate',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  // Resolved to a side by the layout, which a class of its own cannot be.
  textStart: web({ textAlign: 'start' }),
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
