// Default colours of the widgets, the values of the app's theme table (which lives with the
// screens, above this layer). Callers pass their own through the widgets' colour props.
export const palette = {
  theme: '#6d977f',
  /** Deeper shade of the theme green for text on white and light greys (at least 4.5:1). */
  themeText: '#4c6b5a',
  coral: '#EB7F74',
  /** Deeper shade of the coral for text on white (at least 4.5:1). */
  coralText: '#B83B2E',
  white: '#ffffff',
  black: '#000000',
  placeholder: 'rgba(159, 159, 159, 1.0)',
  grey: '#a9a9a9',
  /** Secondary text on white and light greys (at least 4.5:1). */
  mutedText: '#666666',
  text: '#1d1d1d',
  line: '#e7e5e8',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  star: '#f5b301',
} as const;

/**
 * The app's type faces, for widgets drawn in a layer of their own above the page (where the
 * page's default face does not reach).
 */
export const typeface = {
  book: { fontFamily: 'Quicksand-Book', fontWeight: '400' },
  bold: { fontFamily: 'Quicksand-Bold', fontWeight: '700' },
} as const;

/** The smallest comfortable touch target, in points. */
export const TOUCH_TARGET = 44;
