/*
 * Draws one line of the address form: a label, the input and an optional accessory beside it. The
 * caller owns the text: the shown value comes from `field` and edits go out through
 * `onChangeText`, so an edit lasts only once the caller passes a new `field`. Keyboard and
 * autofill hints go straight through to the input.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { MIN_TOUCH } from '../../locales/a11y';
import { FieldLabel, fieldAlignment } from '../common/accountForm';
import { colors, fonts } from '../common/theme';
import type { FieldText } from './addressRules';

/**
 * Only the props listed here can be handed through; a further hint has to be added before a caller
 * can pass it.
 */
interface Props extends Pick<
  TextInputProps,
  | 'maxLength'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'inputMode'
  | 'returnKeyType'
  | 'enterKeyHint'
  | 'onSubmitEditing'
  | 'onFocus'
> {
  /** Label above the field (shown while it has text), placeholder and accessible name. */
  label: string;
  /**
   * Carries `showLabel` with the text, so whoever builds the value decides when the label shows.
   */
  field: FieldText;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  /** The text in the error colour. */
  error?: boolean;
  /** Drawn after the input on the same line. */
  accessory?: ReactNode;
  inputRef?: Ref<TextInput>;
}

/** One line of the address form: its floating label and the input. */
export function AddressField({
  label,
  field,
  onChangeText,
  multiline = false,
  error = false,
  accessory,
  inputRef,
  ...input
}: Props) {
  return (
    <View style={styles.field}>
      <FieldLabel text={label} shown={field.showLabel} />
      <View style={styles.line}>
        <TextInput
          ref={inputRef}
          aria-label={label}
          aria-invalid={error || undefined}
          placeholder={label}
          placeholderTextColor={colors.mutedText}
          value={field.text}
          onChangeText={onChangeText}
          multiline={multiline}
          numberOfLines={multiline ? 3 : undefined}
          autoCorrect={false}
          spellCheck={false}
          {...input}
          style={[
            styles.input,
            multiline && styles.multiline,
            fieldAlignment(),
            error && styles.error,
          ]}
        />
        {accessory}
      </View>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the input shrink, so a long text does not push the accessory
 * off the line.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 6 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderBottomWidth: 1,
    borderColor: colors.lightGray2,
    minHeight: MIN_TOUCH,
  },
  input: {
    ...fonts.regular,
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.darkestGray,
    paddingVertical: 8,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  error: { color: colors.red },
});
