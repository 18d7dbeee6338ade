/*
 * Draws the at-home and at-vendor choices as a radio group. It keeps no state: the caller passes
 * the chosen type in, a press hands a type back, and the highlight moves once the caller passes a
 * new value.
 */
import { StyleSheet } from 'react-native';
import { locale, type TranslationKey } from '../../locales';
import { Icon, type IconName } from '../../platform/widgets/Icon';
import { Box, Label, Tap } from '../../platform/widgets/Light';
import { colors, fonts } from '../common/theme';
import type { ServiceType } from './selectionRules';

/**
 * The array order is the order on screen, and the type doubles as the React key, so a type may
 * appear once.
 */
const OPTIONS: ReadonlyArray<{ type: ServiceType; label: TranslationKey; icon: IconName }> = [
  { type: 'home', label: 'atHome', icon: 'home' },
  { type: 'vendor', label: 'atVendor', icon: 'storefront' },
];

interface Props {
  selected: ServiceType;
  onChoose: (type: ServiceType) => void;
}

/** The two filter options of the services tab; the highlighted one in the theme colour. */
export function ServiceFilter({ selected, onChoose }: Props) {
  return (
    <Box role="radiogroup" style={styles.row}>
      {OPTIONS.map((option) => {
        // One comparison drives the checked state, the colours and the border. With 'home'
        // selected, the 'vendor' option gets false in its style array, which React Native ignores.
        const active = option.type === selected;
        const colour = active ? colors.themeText : colors.mutedText;
        return (
          <Tap
            key={option.type}
            role="radio"
            checked={active}
            onPress={() => onChoose(option.type)}
            style={[styles.option, active && styles.active]}
          >
            <Icon name={option.icon} size={20} color={colour} />
            <Label style={[styles.label, { color: colour }]}>{locale.t(option.label)}</Label>
          </Tap>
        );
      })}
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginHorizontal: 12, marginTop: 12 },
  option: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  active: { borderColor: colors.apptheme, backgroundColor: '#eef5f1' },
  label: { ...fonts.bold, fontSize: 13, letterSpacing: 0.8 },
});
