import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

/** A style as the general controls take it: style objects, nested lists of them, and gaps. */
export type StyleList = unknown;

/** A style list resolved for one element: class names, and an inline style for the rest. */
export interface HostStyle {
  className?: string;
  style?: CSSProperties;
}

/**
 * react-native-web's style sheet is also the function its own controls resolve a style list
 * with: the sheet's styles become class names (start and end placed by the writing direction),
 * any other style object an inline style.
 */
const resolveList = StyleSheet as unknown as (
  styles: readonly object[],
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string, CSSProperties | null];

/** A step of the cache: the lists that go on with one more style, and the list's resolution. */
interface Step {
  next?: WeakMap<object, Step>;
  resolved?: HostStyle;
}

const cache: Record<'ltr' | 'rtl', Step> = { ltr: {}, rtl: {} };

function flatten(style: StyleList, into: object[]): object[] {
  if (Array.isArray(style)) for (const entry of style) flatten(entry, into);
  else if (style !== null && typeof style === 'object') into.push(style);
  return into;
}

/**
 * The class names and inline style of `style` for an element drawn directly, as the general
 * controls would give them. A list made of the sheet's styles only is resolved once per writing
 * direction: those styles never change, and a screen draws the same few lists many times.
 */
export function hostStyle(style: StyleList, rtl = false): HostStyle {
  const direction = rtl ? 'rtl' : 'ltr';
  const list = flatten(style, []);
  let step: Step | undefined = cache[direction];
  for (const entry of list) {
    step = step.next?.get(entry);
    if (!step) break;
  }
  if (step?.resolved) return step.resolved;

  const [className, inline] = resolveList(list, { writingDirection: direction });
  const resolved: HostStyle = {};
  if (className) resolved.className = className;
  if (inline) resolved.style = inline;
  // An inline style comes from an object made for one drawing, which may be made differently
  // the next time: such a list is resolved every time.
  if (!inline) {
    let at = cache[direction];
    for (const entry of list) {
      at.next ??= new WeakMap();
      let next = at.next.get(entry);
      if (!next) at.next.set(entry, (next = {}));
      at = next;
    }
    at.resolved = resolved;
  }
  return resolved;
}

const shared = new Map<string, object>();

/**
 * A style known only when drawing (a colour or a share from the props), made a sheet style once
 * per value, so that it resolves to class names as the sheet's own do. For the few values a
 * screen uses (each one adds rules to the page's style sheet), not for measured sizes.
 */
export function sharedStyle<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  let made = shared.get(key);
  if (!made) {
    made = StyleSheet.create({ made: style as never }).made as object;
    shared.set(key, made);
  }
  return made as T;
}
