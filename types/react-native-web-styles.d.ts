// Parts of react-native-web's style compiler that app/platform/textSize.ts builds on.
declare module 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor' {
  export default function normalizeColor(color: unknown, opacity?: number): string | undefined;
}

/**
 * Keyed by style property name; an unlisted property gives undefined.
 */
declare module 'react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers' {
  const unitlessNumbers: Record<string, boolean | undefined>;
  export default unitlessNumbers;
}

/**
 * This full path does not match the relative-path alias in `vite.config.ts`, so importing it still
 * reaches the library's own normalizer.
 */
declare module 'react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty' {
  export default function normalizeValueWithProperty(value: unknown, property?: string): unknown;
}
