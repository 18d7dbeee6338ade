// Widgets of the account forms: a text field with its floating label (and, for passwords, the
// show-password control), the submit button and the progress layer.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { arb, isRightToLeft, locale, type TranslationKey } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { Icon } from '../../platform/widgets/Icon';
import { Loader } from '../common/Loader';
import { colors, fonts } from '../common/theme';

type Kind = 'email' | 'current-password' | 'new-password';

/** What browsers and password managers need to know of each kind of field. */
const KIND_PROPS: Record<Kind, TextInputProps> = {
  email: {
    autoComplete: 'email',
    textContentType: 'emailAddress',
    keyboardType: 'email-address',
    inputMode: 'email',
  },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
};

interface AccountFieldProps {
  kind: Kind;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The floating label above the field. */
  showLabel: boolean;
  /** Password fields: the text is shown in the clear. */
  revealed?: boolean;
  onToggleReveal?: () => void;
  /** The spoken name of the show-password control, when a form has more than one. */
  revealLabel?: string;
  maxLength?: number;
  returnKeyType?: 'done' | 'go' | 'next';
  onSubmitEditing?: () => void;
}

export function AccountField(props: AccountFieldProps) {
  const { kind, label, value, showLabel, revealed = false, onToggleReveal } = props;
  const password = kind !== 'email';
  const rtl = isRightToLeft();
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        {showLabel ? (
          <Text style={[styles.label, { textAlign: rtl ? 'right' : 'left' }]} aria-hidden>
            {label}
          </Text>
        ) : null}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          {...KIND_PROPS[kind]}
          aria-label={label}
          placeholder={label}
          placeholderTextColor={colors.darkgrey}
          value={value}
          onChangeText={props.onChangeText}
          secureTextEntry={password && !revealed}
          maxLength={props.maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType={props.returnKeyType}
          enterKeyHint={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          style={[styles.input, { textAlign: rtl ? 'right' : 'left' }]}
        />
        {password && onToggleReveal ? (
          <Pressable
            role="button"
            aria-label={props.revealLabel ?? a11yLabel('eye')}
            aria-pressed={revealed}
            onPress={onToggleReveal}
            style={styles.eye}
          >
            <View>
              <Icon name="eye" size={22} color={colors.darkgrey} />
              {revealed ? <View style={styles.crossOut} /> : null}
            </View>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

interface SubmitButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** A forward arrow after the text, mirrored in right-to-left layout. */
  arrow?: boolean;
}

export function SubmitButton({
  text,
  onPress,
  disabled = false,
  arrow = false,
}: SubmitButtonProps) {
  return (
    <Pressable
      role="button"
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: disabled ? colors.darkgrey : colors.coralred }]}
    >
      <Text style={styles.buttonText}>{text}</Text>
      {arrow ? (
        <Icon name="arrow-forward" size={20} color={colors.white} mirrored={isRightToLeft()} />
      ) : null}
    </Pressable>
  );
}

/** A text link of the forms. */
export function FormLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable role="link" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

/** The progress ring on a dimmed layer over the whole screen; the layer takes every press. */
export function ProgressLayer({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.dim]} aria-busy>
      <Loader show size={40} color={colors.apptheme} />
    </View>
  );
}

/** The body of an account screen below its header. */
export function FormBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

/**
 * A sentence of the form, by its key. One the Arabic table leaves in English is marked as
 * English, so it keeps its own reading order in the right-to-left layout.
 */
export function FormText({ textKey }: { textKey: TranslationKey }) {
  const rtl = isRightToLeft();
  return (
    <Text
      lang={rtl && arb[textKey] === undefined ? 'en' : undefined}
      style={[styles.text, { textAlign: rtl ? 'right' : 'left' }]}
    >
      {locale.t(textKey)}
    </Text>
  );
}

/** The hint below a field. */
export function FormHint({ text }: { text: string }) {
  return (
    <Text style={[styles.hint, { textAlign: isRightToLeft() ? 'right' : 'left' }]}>{text}</Text>
  );
}

/** The show-password control's name for one of several password fields. */
export function revealLabelFor(fieldLabel: string): string {
  return `${a11yLabel('eye')}: ${fieldLabel}`;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 28, paddingTop: 28, paddingBottom: 40, gap: 6 },
  field: { marginBottom: 8 },
  labelRow: { height: 18, justifyContent: 'flex-end' },
  label: { ...fonts.regular, fontSize: 12, color: colors.apptheme },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray2,
  },
  input: {
    ...fonts.regular,
    flex: 1,
    minHeight: MIN_TOUCH,
    fontSize: 16,
    color: colors.darkestGray,
    paddingVertical: 8,
  },
  eye: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  crossOut: {
    position: 'absolute',
    left: -1,
    top: 10,
    width: 24,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.darkgrey,
    transform: [{ rotate: '-45deg' }],
  },
  button: {
    minHeight: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 24,
    paddingHorizontal: 20,
  },
  buttonText: { ...fonts.bold, color: colors.white, fontSize: 16, letterSpacing: 1 },
  link: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 8 },
  linkText: { ...fonts.regular, color: colors.apptheme, fontSize: 15 },
  text: { ...fonts.regular, fontSize: 15, color: colors.darkestGray, marginBottom: 12 },
  hint: { ...fonts.book, fontSize: 12, color: colors.darkgrey, marginBottom: 8 },
  dim: {
    backgroundColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
