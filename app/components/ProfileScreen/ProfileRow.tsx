import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { isRightToLeft } from '../../locales';
import { colors, fonts } from '../common/theme';

/** What the browser and the keyboard need to know about a field. */
export type FieldKind = Pick<
  TextInputProps,
  | 'autoComplete'
  | 'textContentType'
  | 'keyboardType'
  | 'inputMode'
  | 'secureTextEntry'
  | 'maxLength'
  | 'autoCapitalize'
>;

interface Props {
  label: string;
  value: string;
  /** The text colour: black, or red after a failed check. */
  color: string;
  onChangeText: (text: string) => void;
  kind: FieldKind;
}

/** One labelled field of the profile form. */
export function ProfileRow({ label, value, color, onChangeText, kind }: Props) {
  const textAlign = isRightToLeft() ? 'right' : 'left';
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { textAlign }]}>{label}</Text>
      <TextInput
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        autoCapitalize="none"
        {...kind}
        style={[styles.field, { color, textAlign }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray2,
    paddingTop: 14,
    paddingBottom: 6,
  },
  label: { ...fonts.regular, fontSize: 13, color: colors.darkgrey },
  field: { ...fonts.book, fontSize: 16, minHeight: 36, paddingVertical: 6 },
});
