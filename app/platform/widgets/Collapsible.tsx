import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useControllable } from './hooks';
import { Box, Tap } from './Light';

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
    <Box style={style}>
      {header !== undefined ? (
        <Tap expanded={open} label={headerLabel} onPress={() => setOpen(!open)} style={headerStyle}>
          {typeof header === 'function' ? header(open) : header}
        </Tap>
      ) : null}
      {open ? <Box>{children}</Box> : null}
    </Box>
  );
}
