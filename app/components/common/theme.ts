// The named colours of the theme; screens and widgets name colours only through this table.
export const colors = {
  apptheme: '#6d977f',
  /** Deeper shade of the theme green for text on white and light greys (at least 4.5:1). */
  themeText: '#4c6b5a',
  gradientStart: '#AAC4B5',
  gradientEnd: '#6E967F',
  white: '#ffffff',
  lightgray: 'rgba(159, 159, 159, 1.0)',
  black: '#000000',
  coralred: '#EB7F74',
  /** Deeper shade of the coral for text on white (at least 4.5:1). */
  coralText: '#B83B2E',
  // Error texts: a shade under pure red, which is 4.0:1 on white.
  red: '#CC0000',
  blue: '#0000ff',
  iceblue: '#f0f8ff',
  burlywood: '#deb887',
  darkgrey: '#a9a9a9',
  darkestGray: '#1d1d1d',
  /** Secondary text on white and light greys (at least 4.5:1). */
  mutedText: '#666666',
  lightGray2: '#e7e5e8',
  lightGray3: '#f4f4f4',
  whiteSmoke: '#F5F5F5',
  transparent: 'rgba(52, 52, 52, 0.2)',
  backdrop: 'rgba(0, 0, 0, 0.45)',
} as const;

/**
 * Type size of labels in white on the theme green: white reaches only 3.3:1 there, enough for
 * large text (WCAG: 14 points bold and up), so such labels are drawn bold at this size at least.
 * Smaller labels on the green, and any label on the coral (2.7:1 in white), are drawn in
 * `darkestGray`.
 */
export const LARGE_TEXT = 19;

/**
 * A background picture (a gradient) in a style: native draws `experimental_backgroundImage`,
 * react-native-web passes `backgroundImage` to CSS.
 */
export const backgroundImage = (image: string) =>
  ({ experimental_backgroundImage: image, backgroundImage: image }) as {
    experimental_backgroundImage: string;
  };

/** The dimmed backdrop of a modal that centres its card. */
export const dialogBackdrop = {
  flex: 1,
  backgroundColor: colors.backdrop,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
} as const;

/**
 * Font families of the Quicksand set. On the web every text defaults to the "book" family
 * (see app/web/index.html); the weight picks the face, so a style names both.
 */
export const fonts = {
  light: { fontFamily: 'Quicksand-Light', fontWeight: '300' },
  book: { fontFamily: 'Quicksand-Book', fontWeight: '400' },
  regular: { fontFamily: 'Quicksand-Regular', fontWeight: '500' },
  bold: { fontFamily: 'Quicksand-Bold', fontWeight: '700' },
} as const;
