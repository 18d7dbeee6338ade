import { Component, memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { SelectedSlot, SlotEmployee } from '../../actions';
import type { EmployeeSlots, TimeSlot } from '../../normalizers';
import { colors, fonts } from '../common/theme';
import { employeeName, slotChoice, slotLines, type SlotChoice } from './scheduleRules';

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
}

const SLOT_SIZE = 56;

/** One service's slots: a section per employee, each a wrapping row of round slot buttons. */
export class TimeSlotList extends Component<Props, State> {
  state: State = { highlight: undefined };

  /** A chosen slot of this service is the highlight; without one, the last accepted tap. */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    const { selected } = props;
    if (!selected) return null;
    if (state.highlight?.id === selected.id) return null;
    return { highlight: { id: selected.id, employeeId: selected.employee?.EmployeeId } };
  }

  onTap = (slot: TimeSlot, section: number) => {
    if (this.state.highlight?.id === slot.id) return;
    const employee = this.props.slots[section]?.empolyeeData;
    if (!employee) return;
    this.props.serviceSelected(slotChoice(slot, employee, section), (slotId, accepted) => {
      if (accepted) this.setState({ highlight: { id: slotId, employeeId: employee.EmployeeId } });
    });
  };

  renderItem: ListRenderItem<EmployeeSlots> = ({ item, index }) => {
    const { highlight } = this.state;
    const employee = item.empolyeeData;
    const chosen = highlight && highlight.employeeId === employee.EmployeeId ? highlight.id : '';
    return (
      <EmployeeSection employee={employee} section={index} chosen={chosen} onTap={this.onTap} />
    );
  };

  render() {
    return (
      <FlatList
        data={this.props.slots}
        renderItem={this.renderItem}
        keyExtractor={employeeKey}
        extraData={this.state.highlight}
        // One employee's slots fill about a screen: draw the first two, the rest as it scrolls.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
    );
  }
}

const employeeKey = (item: EmployeeSlots, index: number) =>
  `${item.empolyeeData.EmployeeId}-${index}`;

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

const SlotButton = memo(function SlotButton({ slot, label, selected, onPress }: SlotButtonProps) {
  const [time, half] = slotLines(slot.slot);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={selected}
      testID="time-slot"
      onPress={() => onPress(slot)}
      style={[styles.slot, selected && styles.selected]}
    >
      <Text style={styles.time}>{time}</Text>
      {half !== '' ? <Text style={styles.half}>{half}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 16 },
  section: { paddingHorizontal: 12, paddingTop: 12 },
  employee: { ...fonts.bold, fontSize: 15, color: colors.darkestGray, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: {
    width: SLOT_SIZE,
    height: SLOT_SIZE,
    borderRadius: SLOT_SIZE / 2,
    backgroundColor: colors.apptheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.coralred },
  time: { ...fonts.bold, fontSize: 14, color: colors.white, lineHeight: 17 },
  half: { ...fonts.regular, fontSize: 12, color: colors.white, lineHeight: 14 },
});
