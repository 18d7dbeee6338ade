// Widgets of the account forms: fields with a floating label, the password field with its
// labelled show/hide control, the main button, text links, the progress overlay and the body,
// sentence and hint of a form.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { isRightToLeft, languageTable, locale, type TranslationKey } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { Icon } from '../../platform/widgets/Icon';
import { Loader } from './Loader';
import { colors, fonts, LARGE_TEXT } from './theme';

/** What browsers, password managers and keyboards need to know of each kind of field. */
export const fieldHints = {
  email: {
    autoComplete: 'email',
    textContentType: 'emailAddress',
    keyboardType: 'email-address',
    inputMode: 'email',
  },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
} satisfies Record<string, TextInputProps>;

/** Text fields start where the reading starts: on the right in Arabic. */
export function fieldAlignment() {
  return { textAlign: isRightToLeft() ? ('right' as const) : ('left' as const) };
}

/** The browser's name for the return key, where it has one. */
function enterKeyHintFor(key: TextInputProps['returnKeyType']): TextInputProps['enterKeyHint'] {
  return key === 'done' || key === 'go' || key === 'next' || key === 'search' || key === 'send'
    ? key
    : undefined;
}

interface LabelProps {
  text: string;
  shown: boolean;
  style?: StyleProp<TextStyle>;
}

export function FieldLabel({ text, shown, style }: LabelProps) {
  // The room stays while the label is hidden, so the form does not jump when it appears.
  return (
    <Text style={[styles.label, fieldAlignment(), style, !shown && styles.hiddenLabel]} aria-hidden>
      {shown ? text : ' '}
    </Text>
  );
}

interface FieldProps extends Omit<TextInputProps, 'placeholder'> {
  /** The floating label's text, also the field's accessible name. */
  label: string;
  showLabel: boolean;
  /** The label by default. */
  placeholder?: string;
  /** Drawn before the input on the same line, read left to right (a dialling code). */
  prefix?: string;
  /** Drawn after the input on the same line (the eye button). */
  accessory?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A text field with its floating label above it; no automatic capitals or corrections. */
export function FloatingField({
  label,
  showLabel,
  placeholder = label,
  prefix,
  accessory,
  containerStyle,
  labelStyle,
  style,
  ...input
}: FieldProps) {
  return (
    <View style={[styles.field, containerStyle]}>
      <FieldLabel text={label} shown={showLabel} style={labelStyle} />
      <View style={styles.line}>
        {prefix ? (
          <Text style={styles.prefix} dir="ltr">
            {prefix}
          </Text>
        ) : null}
        <TextInput
          aria-label={label}
          placeholder={placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          placeholderTextColor={colors.mutedText}
          enterKeyHint={enterKeyHintFor(input.returnKeyType)}
          {...input}
          style={[styles.input, fieldAlignment(), style]}
        />
        {accessory}
      </View>
    </View>
  );
}

interface PasswordProps extends Omit<FieldProps, 'secureTextEntry' | 'accessory'> {
  visible: boolean;
  onToggle: () => void;
  /** The eye button's name where a form has more than one password field. */
  revealLabel?: string;
}

/** A masked field with the eye button that shows the password in clear. */
export function PasswordField({ visible, onToggle, revealLabel, ...field }: PasswordProps) {
  return (
    <FloatingField
      {...field}
      secureTextEntry={!visible}
      accessory={<EyeButton visible={visible} onPress={onToggle} label={revealLabel} />}
    />
  );
}

/** The eye button's name for one of several password fields. */
export function revealLabelFor(fieldLabel: string): string {
  return `${a11yLabel('eye')}: ${fieldLabel}`;
}

interface EyeProps {
  visible: boolean;
  onPress: () => void;
  label?: string;
}

function EyeButton({ visible, onPress, label }: EyeProps) {
  return (
    <Pressable
      role="button"
      aria-label={label ?? a11yLabel(visible ? 'hidePassword' : 'eye')}
      aria-pressed={visible}
      onPress={onPress}
      style={styles.eye}
    >
      <Icon name="eye" size={22} color={colors.darkgrey} />
      {/* The icon is crossed out while the password shows in clear. */}
      {visible ? <View style={styles.strike} /> : null}
    </Pressable>
  );
}

interface ButtonProps {
  title: string;
  onPress: () => void;
  /** A disabled button ignores presses. */
  enabled: boolean;
  /** The background when enabled; coral red by default. */
  color?: string;
  /** The background and text colour when disabled; dark grey and white by default. */
  disabledColor?: string;
  disabledTextColor?: string;
  /** Adds the forward arrow, mirrored in Arabic. */
  arrow?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function MainButton({
  title,
  onPress,
  enabled,
  color = colors.coralred,
  disabledColor = colors.darkgrey,
  disabledTextColor,
  arrow = false,
  style,
}: ButtonProps) {
  // White reads on the theme green as large text only, and on the coral not at all.
  const onFill = color === colors.apptheme ? styles.largeOnTheme : styles.onCoral;
  const ink = enabled ? (onFill.color as string) : (disabledTextColor ?? colors.white);
  return (
    <Pressable
      role="button"
      aria-disabled={!enabled || undefined}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, style, { backgroundColor: enabled ? color : disabledColor }]}
    >
      <Text style={[styles.buttonText, onFill, { color: ink }]}>{title}</Text>
      {arrow ? (
        <Icon name="arrow-forward" size={20} color={ink} mirrored={isRightToLeft()} />
      ) : null}
    </Pressable>
  );
}

interface LinkProps {
  text: string;
  onPress: () => void;
  /** Regular weight, as the sign-in forms draw their links; bold otherwise. */
  plain?: boolean;
  /** Centred on its own line by default. */
  style?: StyleProp<ViewStyle>;
}

export function TextLink({ text, onPress, plain = false, style }: LinkProps) {
  return (
    <Pressable role="link" onPress={onPress} style={[styles.link, style]}>
      <Text style={[styles.linkText, plain && fonts.regular]}>{text}</Text>
    </Pressable>
  );
}

interface OverlayProps {
  visible: boolean;
  /** A light veil with the theme-coloured ring; a dark one with a white ring otherwise. */
  light?: boolean;
}

/** The loader on a dimmed layer over the whole screen; it takes every tap while shown. */
export function ProgressOverlay({ visible, light = false }: OverlayProps) {
  if (!visible) return null;
  return (
    <View
      style={[styles.overlay, light && styles.lightOverlay]}
      testID="progress-overlay"
      aria-busy
    >
      <Loader show size={light ? 40 : undefined} color={light ? colors.apptheme : colors.white} />
    </View>
  );
}

/** The body of a sign-in form below its header. */
export function FormBody({ children }: { children: ReactNode }) {
  return <View style={formStyles.signInBody}>{children}</View>;
}

/**
 * A sentence of the form, by its key. One the Arabic table leaves in English is marked as
 * English, so it keeps its own reading order in the right-to-left layout.
 */
export function FormText({ textKey }: { textKey: TranslationKey }) {
  const rtl = isRightToLeft();
  return (
    <Text
      lang={rtl && languageTable(locale.locale)?.[textKey] === undefined ? 'en' : undefined}
      style={[formStyles.signInText, fieldAlignment()]}
    >
      {locale.t(textKey)}
    </Text>
  );
}

/** The hint below a field. */
export function FormHint({ text }: { text: string }) {
  return <Text style={[formStyles.signInHint, fieldAlignment()]}>{text}</Text>;
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingVertical: 20, gap: 6 },
  text: { ...fonts.regular, fontSize: 16, color: colors.darkestGray, lineHeight: 22 },
  hint: { ...fonts.book, fontSize: 13, color: colors.mutedText },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  signInBody: { paddingHorizontal: 28, paddingTop: 28, paddingBottom: 40, gap: 6 },
  signInText: { ...fonts.regular, fontSize: 15, color: colors.darkestGray, marginBottom: 12 },
  signInHint: { ...fonts.book, fontSize: 12, color: colors.mutedText, marginBottom: 8 },
});

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { ...fonts.regular, fontSize: 13, color: colors.themeText, minHeight: 18 },
  hiddenLabel: { opacity: 0 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    // Also the room between a dialling code and the number, on whichever side the code sits.
    gap: 10,
    borderBottomWidth: 1,
    borderColor: colors.lightGray2,
    minHeight: MIN_TOUCH,
  },
  prefix: { ...fonts.regular, fontSize: 16, color: colors.darkestGray },
  input: {
    ...fonts.regular,
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.darkestGray,
    paddingVertical: 8,
  },
  eye: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strike: {
    position: 'absolute',
    width: 26,
    height: 2,
    backgroundColor: colors.darkgrey,
    transform: [{ rotate: '-45deg' }],
  },
  button: {
    minHeight: 52,
    borderRadius: 26,
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  buttonText: { ...fonts.bold, color: colors.white, fontSize: 16, letterSpacing: 1 },
  largeOnTheme: { color: colors.white, fontSize: LARGE_TEXT },
  onCoral: { color: colors.darkestGray },
  link: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 6,
  },
  linkText: { ...fonts.bold, fontSize: 15, color: colors.themeText },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  lightOverlay: { backgroundColor: colors.transparent },
});
