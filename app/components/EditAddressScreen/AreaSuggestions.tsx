/*
 * Draws a scrolling list of names and reports the one pressed. It keeps no state and does no
 * matching: the parent supplies the names and the height and decides when the box is shown.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { fieldAlignment } from '../common/accountForm';
import { colors, fonts } from '../common/theme';

interface Props {
  names: readonly string[];
  height: number;
  onSelect: (name: string) => void;
}

/** The neighbourhoods matching the typed area, in a box of fixed height under the field. */
export function AreaSuggestions({ names, height, onSelect }: Props) {
  // Without `keyboardShouldPersistTaps` the first tap would only close the keyboard instead of
  // choosing a row. `nestedScrollEnabled` lets the box scroll inside a scrolling form on Android.
  // The index in the key keeps two equal names apart.
  return (
    <View style={[styles.box, { height }]}>
      <ScrollView
        role="list"
        aria-label={a11yLabel('areaSuggestions')}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        {names.map((name, index) => (
          <View role="listitem" key={`${index}-${name}`}>
            <Pressable
              role="button"
              onPress={() => onSelect(name)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[styles.name, fieldAlignment()]}>{name}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.lightGray2,
    backgroundColor: colors.white,
    marginBottom: 8,
  },
  row: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderColor: colors.lightGray3,
  },
  pressed: { backgroundColor: colors.whiteSmoke },
  name: { ...fonts.regular, fontSize: 15, color: colors.darkestGray },
});
