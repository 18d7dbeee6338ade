import { memo, PureComponent, useCallback } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { SelectedSlot, SlotEmployee } from '../../actions';
import type { EmployeeSlots, TimeSlot } from '../../normalizers';
import { TapCell } from '../../platform/widgets/TapCell';
import { colors, fonts } from '../common/theme';
import {
  drawnThrough,
  employeeName,
  slotChoice,
  slotLines,
  type SlotChoice,
} from './scheduleRules';

/** The schedule's selection: reports the slot id and whether the choice was accepted. */
export type ServiceSelected = (
  choice: SlotChoice,
  report: (slotId: string, accepted: boolean) => void,
) => void;

interface Props {
  slots: readonly EmployeeSlots[];
  /** The chosen slot of this page's service, if any. */
  selected: SelectedSlot | undefined;
  serviceSelected: ServiceSelected;
}

interface Highlight {
  id: string;
  employeeId: SlotEmployee['EmployeeId'];
}

interface State {
  highlight: Highlight | undefined;
  /** Employees drawn so far, from the first. */
  drawn: number;
  /** The slot list `drawn` counts in. */
  listed: readonly EmployeeSlots[];
}

const SLOT_SIZE = 56;
/**
 * Pause after the first draw before the next screenful is drawn ahead of the scrolling: long
 * enough to stay clear of the first frame on a slow device, short beside a first scroll.
 */
const AHEAD_MS = 300;

/**
 * One service's slots: a section per employee, each a wrapping row of round slot buttons. The
 * first screenful is drawn at once and one more just after; scrolling near the end draws the
 * next, so a large day never draws more than the customer looks at.
 */
export class TimeSlotList extends PureComponent<Props, State> {
  state: State = {
    highlight: undefined,
    drawn: drawnThrough(this.props.slots),
    listed: this.props.slots,
  };
  private aheadTimer?: ReturnType<typeof setTimeout>;

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    const relisted = props.slots !== state.listed;
    // A chosen slot of this service is the highlight; without one, the last accepted tap
    // (forgotten when another list comes, as after a new date).
    const { selected } = props;
    const highlight = selected
      ? { id: selected.id, employeeId: selected.employee?.EmployeeId }
      : relisted
        ? undefined
        : state.highlight;
    const moved = highlight?.id !== state.highlight?.id;
    if (!relisted && !moved) return null;
    return {
      highlight,
      ...(relisted ? { listed: props.slots, drawn: drawnThrough(props.slots) } : {}),
    };
  }

  componentDidMount() {
    this.drawAhead();
  }

  componentDidUpdate(previous: Props) {
    if (previous.slots !== this.props.slots) this.drawAhead();
  }

  /** Draws the next screenful once the first is on screen. */
  drawAhead(): void {
    clearTimeout(this.aheadTimer);
    if (this.props.slots.length > 0) this.aheadTimer = setTimeout(this.drawMore, AHEAD_MS);
  }

  componentWillUnmount() {
    clearTimeout(this.aheadTimer);
  }

  drawMore = () => {
    if (this.state.drawn >= this.props.slots.length) return;
    this.setState((state, props) => ({ drawn: drawnThrough(props.slots, state.drawn) }));
  };

  /** Within a screen of the end of what is drawn, the next screenful is drawn. */
  onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    const below = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (below < layoutMeasurement.height) this.drawMore();
  };

  onTap = (slot: TimeSlot, section: number) => {
    if (this.state.highlight?.id === slot.id) return;
    const employee = this.props.slots[section]?.empolyeeData;
    if (!employee) return;
    this.props.serviceSelected(slotChoice(slot, employee, section), (slotId, accepted) => {
      if (accepted) this.setState({ highlight: { id: slotId, employeeId: employee.EmployeeId } });
    });
  };

  render() {
    const { highlight, drawn } = this.state;
    return (
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        onScroll={this.onScroll}
        testID="slot-list"
        scrollEventThrottle={100}
      >
        {this.props.slots.slice(0, drawn).map((item, index) => {
          const employee = item.empolyeeData;
          const chosen =
            highlight && highlight.employeeId === employee.EmployeeId ? highlight.id : '';
          return (
            <EmployeeSection
              key={`${employee.EmployeeId}-${index}`}
              employee={employee}
              section={index}
              chosen={chosen}
              onTap={this.onTap}
            />
          );
        })}
      </ScrollView>
    );
  }
}

interface SectionProps {
  employee: SlotEmployee;
  section: number;
  /** The highlighted slot id when it is one of this employee's; else "". */
  chosen: string;
  onTap: (slot: TimeSlot, section: number) => void;
}

const EmployeeSection = memo(function EmployeeSection({
  employee,
  section,
  chosen,
  onTap,
}: SectionProps) {
  const name = employeeName(employee);
  const press = useCallback((slot: TimeSlot) => onTap(slot, section), [onTap, section]);
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={3} style={styles.employee}>
        {name}
      </Text>
      <View style={styles.row}>
        {(employee.EmployeeShifts ?? []).map((slot) => (
          <SlotButton
            key={slot.id}
            slot={slot}
            label={`${name} ${slot.slot}`}
            selected={slot.id === chosen}
            onPress={press}
          />
        ))}
      </View>
    </View>
  );
});

interface SlotButtonProps {
  slot: TimeSlot;
  label: string;
  selected: boolean;
  onPress: (slot: TimeSlot) => void;
}

/** One slot, a round button (a large day draws many of them, so each is one light element). */
const SlotButton = memo(function SlotButton({ slot, label, selected, onPress }: SlotButtonProps) {
  const [time, half] = slotLines(slot.slot);
  return (
    <TapCell
      label={label}
      pressed={selected}
      testID="time-slot"
      onPress={() => onPress(slot)}
      style={selected ? styles.chosen : styles.slot}
    >
      {half === '' ? time : `${time}\n${half}`}
    </TapCell>
  );
});

const slotFace = {
  ...fonts.bold,
  width: SLOT_SIZE,
  height: SLOT_SIZE,
  borderRadius: SLOT_SIZE / 2,
  // The theme's deeper shades, on which white text reads (4.5:1 at least).
  backgroundColor: colors.themeText,
  color: colors.white,
  fontSize: 14,
  lineHeight: 17,
  paddingTop: (SLOT_SIZE - 2 * 17) / 2,
  textAlign: 'center',
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 16 },
  section: { paddingHorizontal: 12, paddingTop: 12 },
  employee: { ...fonts.bold, fontSize: 15, color: colors.darkestGray, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: slotFace,
  chosen: { ...slotFace, backgroundColor: colors.coralText },
});
