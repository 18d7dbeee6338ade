/*
 * Draws the language switch as a radio group with one segment for each entry of languageMap. It
 * keeps no state: selected decides which segment is checked, and a press only hands that segment's
 * index to onSelect. The highlight therefore moves once the parent passes a new selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import { MIN_TOUCH } from '../../locales/a11y';
import { colors, fonts } from '../common/theme';
import { languageMap, type LanguageIndex } from './profileRules';

interface Props {
  selected: LanguageIndex;
  /**
   * Called for a press on the checked segment as well, so the handler must accept the index it
   * already has.
   */
  onSelect: (index: LanguageIndex) => void;
}

/** Two segments, English then Arabic from left to right in both layout directions. */
export function LanguageSegments({ selected, onSelect }: Props) {
  return (
    <View style={styles.segments} dir="ltr" role="radiogroup" aria-label={locale.t('language')}>
      {languageMap.map(({ index, label }) => {
        // The same flag drives aria-checked and both style changes, so what is announced and what
        // is seen cannot differ.
        const checked = index === selected;
        return (
          <Pressable
            key={index}
            role="radio"
            aria-checked={checked}
            onPress={() => onSelect(index)}
            style={[styles.segment, checked && styles.checked]}
          >
            <Text style={[styles.text, checked && styles.checkedText]}>{locale.t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.apptheme,
    borderRadius: 8,
    overflow: 'hidden',
  },
  segment: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: colors.apptheme },
  text: { ...fonts.regular, fontSize: 15, color: colors.themeText },
  // White on the theme green reads as large text only.
  checkedText: { color: colors.darkestGray },
});
