/*
 * Shows the sort choices in a modal and reports a tap through callbacks, holding no state of its
 * own. The caller owns both the current option and the visibility: `sortBy` comes in, the rows are
 * built from `sortOptions`, and the tapped row's value goes out through `onSelect`. Nothing here
 * hides the dialog, so it stays up until the caller passes `visible` as false.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { Icon } from '../../platform/widgets/Icon';
import { ModalLayer } from '../../platform/widgets/ModalLayer';
import { RoundCheckbox } from '../common/RoundCheckbox';
import { colors, dialogBackdrop, fonts } from '../common/theme';
import { sortOptions, type SortOption } from './salonListRules';

interface Props {
  visible: boolean;
  /** The option marked as current. */
  sortBy: SortOption;
  /**
   * Called for a tap on any row, including the one already marked. `onClose` is not called with
   * it, so the handler must also hide the dialog if a choice should end it. Keep both callbacks
   * stable between renders, because `memo` compares props by identity and a fresh arrow function
   * would defeat it.
   */
  onSelect: (option: SortOption) => void;
  onClose: () => void;
}

/**
 * The sort options as radio buttons, with a close button that changes nothing. Drawn again only
 * when its inputs change: the list's own changes leave it alone.
 */
export const SortDialog = memo(function SortDialog({ visible, sortBy, onSelect, onClose }: Props) {
  // Unmounted when closed, so it leaves at once; it fades in when opened.
  if (!visible) return null;
  return (
    <ModalLayer contentIsDialog visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View role="dialog" aria-modal aria-label={locale.t('sortBy')} style={styles.card}>
          <View style={styles.titleRow}>
            <Text role="heading" style={styles.title}>
              {locale.t('sortBy')}
            </Text>
            <Pressable
              role="button"
              aria-label={a11yLabel('close')}
              onPress={onClose}
              style={styles.close}
            >
              <Icon name="close" size={22} color={colors.darkestGray} />
            </Pressable>
          </View>
          <View role="radiogroup">
            {sortOptions.map(({ value, label }) => {
              // Compared strictly because Alphabetical is 0, which a truthiness test would take
              // for no choice. With `sortBy` 4, only the last row, `nearest`, is checked.
              const checked = value === sortBy;
              return (
                <Pressable
                  key={value}
                  role="radio"
                  aria-checked={checked}
                  aria-label={locale.t(label)}
                  onPress={() => onSelect(value)}
                  style={styles.option}
                >
                  <RoundCheckbox
                    size={22}
                    checked={checked}
                    backgroundColor={colors.apptheme}
                    borderColor={colors.darkgrey}
                    decorative
                  />
                  <Text style={[styles.optionText, checked && styles.optionChecked]}>
                    {locale.t(label)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
});

/**
 * In the row's style array `optionChecked` follows `optionText`, so its colour wins while the size
 * of 16 stays. The card fills the width it is given up to 360.
 */
const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    backgroundColor: colors.white,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGray2,
    marginBottom: 4,
  },
  title: { ...fonts.bold, fontSize: 18, color: colors.darkestGray },
  close: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  optionText: { ...fonts.regular, fontSize: 16, color: colors.darkestGray },
  optionChecked: { ...fonts.bold, color: colors.themeText },
});
