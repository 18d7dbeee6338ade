// Text sizes that follow the browser's font size, as native text follows the system's font
// scale. react-native-web writes every number of a style in px; the build (vite.config.ts) puts
// this module in place of its value normalizer, which writes text sizes in rem instead (1 rem is
// 16 px at the browser's default size). Layout sizes stay in px.
import normalizeColor from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor';
import unitlessNumbers from 'react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers';

/** px per rem at the browser's default font size. */
export const ROOT_FONT_PX = 16;

/** Style properties whose numbers measure text. */
const TEXT_SIZES: ReadonlySet<string> = new Set(['fontSize', 'lineHeight', 'letterSpacing']);

const COLOR_PROPS: ReadonlySet<string> = new Set([
  'backgroundColor',
  'borderColor',
  'borderTopColor',
  'borderRightColor',
  'borderBottomColor',
  'borderLeftColor',
  'color',
  'shadowColor',
  'textDecorationColor',
  'textShadowColor',
]);

/** A style value as CSS takes it: text sizes in rem, other lengths in px, colours resolved. */
export default function normalizeValueWithProperty(value: unknown, property?: string): unknown {
  if (typeof value === 'number' && property !== undefined && TEXT_SIZES.has(property)) {
    return `${value / ROOT_FONT_PX}rem`;
  }
  if ((property === undefined || !unitlessNumbers[property]) && typeof value === 'number') {
    return `${value}px`;
  }
  if (property !== undefined && COLOR_PROPS.has(property)) return normalizeColor(value);
  return value;
}
