import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../platform/widgets/Icon';

interface Props {
  size?: number;
  checked?: boolean;
  backgroundColor?: string;
  iconColor?: string;
  borderColor?: string;
  icon?: IconName;
  onValueChange?: (checked: boolean) => void;
  label?: string;
  /** Drawn inside a control that handles the press itself (no own focus stop or role). */
  decorative?: boolean;
}

/** How far the touch area reaches beyond each side of the circle. */
const REACH = 8;

/** A round tick box: filled with its icon when checked, an empty ring otherwise. */
export function RoundCheckbox({
  size = 24,
  checked = false,
  backgroundColor = '#007AFF',
  iconColor = 'white',
  borderColor = 'grey',
  icon = 'ios-checkmark',
  onValueChange = () => undefined,
  label,
  decorative = false,
}: Props) {
  const circle = [
    styles.circle,
    {
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: checked ? backgroundColor : 'transparent',
      borderColor: checked ? backgroundColor : borderColor,
    },
  ];
  const tick = (
    <View style={{ opacity: checked ? 1 : 0 }}>
      <Icon name={icon} size={Math.floor(size * 1.3)} color={iconColor} />
    </View>
  );
  if (decorative) return <View style={circle}>{tick}</View>;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={() => onValueChange(!checked)}
      style={styles.touch}
    >
      <View style={circle}>{tick}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The web ignores hitSlop: padding widens the target, the negative margin keeps the layout.
  touch: { padding: REACH, margin: -REACH },
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
