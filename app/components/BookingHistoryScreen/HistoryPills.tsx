/*
 * Draws the two-tab switch of the booking history and reports which tab was pressed. It holds no
 * state: the parent owns toggleCurrent, exactly one pill is active for either value, and the
 * highlight moves only once the parent passes a new flag back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { locale } from '../../locales';
import { MIN_TOUCH } from '../../locales/a11y';
import { colors, fonts } from '../common/theme';
import { historyColors } from './BookingCard';

interface Props {
  /** The current tab is active. */
  toggleCurrent: boolean;
  onSelect: (current: boolean) => void;
}

/**
 * The active pill gets no press handler, so pressing the tab already shown never calls onSelect
 * and the parent hears only of a change of tab.
 */
function Pill({ active, text, onPress }: { active: boolean; text: string; onPress: () => void }) {
  return (
    <Pressable
      role="tab"
      aria-selected={active}
      onPress={active ? undefined : onPress}
      style={[styles.pill, active ? styles.active : styles.inactive]}
    >
      <Text style={[styles.text, active ? styles.activeText : styles.inactiveText]}>{text}</Text>
    </Pressable>
  );
}

/** CURRENT and PREVIOUS; the row follows the layout's direction. */
export function HistoryPills({ toggleCurrent, onSelect }: Props) {
  return (
    <View role="tablist" style={styles.row}>
      <Pill active={toggleCurrent} text={locale.t('current')} onPress={() => onSelect(true)} />
      <Pill active={!toggleCurrent} text={locale.t('previous')} onPress={() => onSelect(false)} />
    </View>
  );
}

/**
 * The radius is half of MIN_TOUCH, which gives fully round ends while a pill stands at its minimum
 * height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pill: {
    flex: 1,
    maxWidth: 170,
    minHeight: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: historyColors.pillActive,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  active: { backgroundColor: historyColors.pillActive },
  inactive: { backgroundColor: colors.white },
  text: { ...fonts.bold, fontSize: 14, letterSpacing: 1 },
  activeText: { color: colors.darkestGray },
  inactiveText: { color: colors.mutedText },
});
