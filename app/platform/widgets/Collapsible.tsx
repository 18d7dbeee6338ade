import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { useControllable } from './hooks';

interface Props {
  /** Pressing the header toggles the content; without one the container follows `expanded` only. */
  header?: ReactNode | ((expanded: boolean) => ReactNode);
  /** Accessible name of the header button. */
  headerLabel?: string;
  expanded?: boolean;
  initiallyExpanded?: boolean;
  onToggle?: (expanded: boolean) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
}

/** A header over content that is drawn only while expanded. */
export function Collapsible({
  header,
  headerLabel,
  expanded,
  initiallyExpanded = false,
  onToggle,
  children,
  style,
  headerStyle,
}: Props) {
  const [open, setOpen] = useControllable(expanded, initiallyExpanded, onToggle);
  return (
    <View style={style}>
      {header !== undefined ? (
        <Pressable
          role="button"
          aria-expanded={open}
          aria-label={headerLabel}
          onPress={() => setOpen(!open)}
          style={headerStyle}
        >
          {typeof header === 'function' ? header(open) : header}
        </Pressable>
      ) : null}
      {open ? <View>{children}</View> : null}
    </View>
  );
}
