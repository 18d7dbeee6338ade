// Widgets of the account forms: fields with a floating label, the password field with its eye
// button, the main button, text links and the progress overlay.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { isRightToLeft } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { Icon } from '../../platform/widgets/Icon';
import { Loader } from '../common/Loader';
import { colors, fonts } from '../common/theme';

/** Text fields start where the reading starts: on the right in Arabic. */
export function fieldAlignment() {
  return { textAlign: isRightToLeft() ? ('right' as const) : ('left' as const) };
}

export function FieldLabel({ text, shown }: { text: string; shown: boolean }) {
  // The room stays while the label is hidden, so the form does not jump when it appears.
  return (
    <Text style={[styles.label, fieldAlignment(), !shown && styles.hiddenLabel]} aria-hidden>
      {shown ? text : ' '}
    </Text>
  );
}

interface FieldProps extends Omit<TextInputProps, 'placeholder'> {
  /** The floating label's text, also the field's accessible name. */
  label: string;
  showLabel: boolean;
  placeholder: string;
  /** Drawn before the input on the same line, read left to right (a dialling code). */
  prefix?: string;
  /** Drawn after the input on the same line (the eye button). */
  accessory?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A text field with its floating label above it; no automatic capitals. */
export function FloatingField({
  label,
  showLabel,
  prefix,
  accessory,
  containerStyle,
  style,
  ...input
}: FieldProps) {
  return (
    <View style={[styles.field, containerStyle]}>
      <FieldLabel text={label} shown={showLabel} />
      <View style={styles.line}>
        {prefix ? (
          <Text style={styles.prefix} dir="ltr">
            {prefix}
          </Text>
        ) : null}
        <TextInput
          aria-label={label}
          autoCapitalize="none"
          autoCorrect={false}
          placeholderTextColor={colors.lightgray}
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
}

/** A masked field with the eye button that shows the password in clear. */
export function PasswordField({ visible, onToggle, ...field }: PasswordProps) {
  return (
    <FloatingField
      {...field}
      secureTextEntry={!visible}
      accessory={<EyeButton visible={visible} onPress={onToggle} />}
    />
  );
}

function EyeButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={a11yLabel(visible ? 'hidePassword' : 'eye')}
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
  /** Defaults to coral red when enabled, dark grey otherwise. */
  color?: string;
  /** Adds the forward arrow, mirrored in Arabic. */
  arrow?: boolean;
}

export function MainButton({ title, onPress, enabled, color, arrow = false }: ButtonProps) {
  const background = color ?? (enabled ? colors.coralred : colors.darkgrey);
  return (
    <Pressable
      role="button"
      aria-disabled={!enabled || undefined}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      <Text style={styles.buttonText}>{title}</Text>
      {arrow ? (
        <Icon name="arrow-forward" size={20} color={colors.white} mirrored={isRightToLeft()} />
      ) : null}
    </Pressable>
  );
}

export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable role="link" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

/** The loader on a dimmed layer over the whole screen; it takes every tap while shown. */
export function ProgressOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="progress-overlay">
      <Loader show color={colors.white} />
    </View>
  );
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingVertical: 20, gap: 6 },
  text: { ...fonts.regular, fontSize: 16, color: colors.darkestGray, lineHeight: 22 },
  hint: { ...fonts.book, fontSize: 13, color: colors.darkgrey },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
});

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  label: { ...fonts.regular, fontSize: 13, color: colors.apptheme, minHeight: 18 },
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
  link: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 6,
  },
  linkText: { ...fonts.bold, fontSize: 15, color: colors.apptheme },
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
});
