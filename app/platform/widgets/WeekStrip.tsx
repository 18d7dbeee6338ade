/*
 * Lets the user pick a day from one week at a time while the owner holds the selection. The
 * strip's own state is the week on show: the arrows move it, a press on a day only reports the
 * date, and a different `selectedDate` from the owner brings the strip to that day's week. Dates
 * are passed around as "YYYY-MM-DD" texts, and the calendar work is left to the helpers from
 * `weekDates`. The strip computes each day's name, letter and flags; the day cells add only their
 * fade-in and highlight animations.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useRtl } from './hooks';
import { Icon } from './Icon';
import { palette, TOUCH_TARGET } from './palette';
import {
  addDays,
  dayLetter,
  dayName,
  formatDay,
  isBeforeDay,
  isoWeekday,
  readDay,
  todayText,
  weekDays,
  weekStart,
} from './weekDates';

const HIGHLIGHT_MS = 200;
/**
 * Delay between neighbouring days as a week appears: Monday starts at once and Sunday after 6 × 30
 * = 180 ms, so the whole row is in after 380 ms.
 */
const APPEAR_STEP_MS = 30;

interface Props {
  /** The selected day, "YYYY-MM-DD"; the strip shows its week whenever it changes. */
  selectedDate: string;
  /**
   * Called for a press on an enabled day, the selected one included. The highlight moves only once
   * the owner passes the date back as `selectedDate`.
   */
  onDateSelected: (date: string) => void;
  /** Days before this one ("YYYY-MM-DD") are disabled. */
  minDate?: string;
  /** Today, "YYYY-MM-DD"; the device's date when not given. */
  today?: string;
  /** A dayjs locale already loaded by the caller, for day and month names. */
  locale?: string;
  /** Format of the line above the days and of each day's accessible name. */
  headerFormat?: string;
  /**
   * Hides the line of text only; `headerFormat` still shapes the accessible names of the days.
   */
  showHeader?: boolean;
  previousWeekLabel?: string;
  nextWeekLabel?: string;
  /** Highlight of the selected day; `todayColor` when the selected day is today. */
  selectedColor?: string;
  /**
   * Used only while today is the selected day; today gets no mark of its own when another day is
   * selected.
   */
  todayColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** One ISO week (Monday to Sunday) of selectable days, with arrows to the weeks around it. */
export function WeekStrip({
  selectedDate,
  onDateSelected,
  minDate,
  today = todayText(),
  locale,
  headerFormat = 'dddd MMMM D, YYYY',
  showHeader = true,
  previousWeekLabel = 'Previous week',
  nextWeekLabel = 'Next week',
  selectedColor = palette.theme,
  todayColor = palette.coral,
  style,
}: Props) {
  const rtl = useRtl();
  // A date that cannot be read gives way to today, which is then named in the header and
  // highlighted as if it had been selected.
  const selected = readDay(selectedDate) ? selectedDate : today;
  // The Monday is stored with the selection it was worked out for, so a later render can tell a
  // new selection from a week reached by the arrows.
  const [shown, setShown] = useState({ selected, monday: weekStart(selected) });
  // Setting state while rendering makes React run the component again before it draws the
  // children, so the old week does not flash up as it could with an effect. The comparison stops
  // the repetition, and it leaves a paged week alone when the owner rerenders with the same date.
  if (shown.selected !== selected) setShown({ selected, monday: weekStart(selected) });
  const { monday } = shown;

  // The first allowed day itself stays enabled. The back arrow uses the same test on the day
  // before the shown Monday: for the week of 2026-12-21 that is 2026-12-20, and if even this
  // Sunday is too early, so is the whole week before.
  const isDisabled = (date: string) => minDate !== undefined && isBeforeDay(date, minDate);
  const highlight = selected === today ? todayColor : selectedColor;
  // `selected` must go in unchanged: with another value the check above would take it for a new
  // selection and jump back to that day's week.
  const moveWeek = (weeks: number) => setShown({ selected, monday: addDays(monday, 7 * weeks) });

  return (
    <View style={style}>
      {showHeader ? (
        <Text style={styles.header} aria-live="polite">
          {formatDay(selected, headerFormat, locale)}
        </Text>
      ) : null}
      <View style={styles.row}>
        <WeekArrow
          label={previousWeekLabel}
          icon="chevron-back"
          rtl={rtl}
          disabled={isDisabled(addDays(monday, -1))}
          onPress={() => moveWeek(-1)}
        />
        <View style={styles.days}>
          {weekDays(monday).map((date, index) => (
            <Day
              key={date}
              date={date}
              order={index}
              label={dayName(date, headerFormat, locale, rtl)}
              letter={dayLetter(date, locale)}
              selected={date === selected}
              disabled={isDisabled(date)}
              weekend={isoWeekday(date) >= 6}
              highlight={highlight}
              onPress={() => onDateSelected(date)}
            />
          ))}
        </View>
        <WeekArrow
          label={nextWeekLabel}
          icon="chevron-forward"
          rtl={rtl}
          onPress={() => moveWeek(1)}
        />
      </View>
    </View>
  );
}

/**
 * `disabled` is false unless given, and the forward arrow does not give it, so paging ahead has no
 * limit. `rtl` flips the drawn chevron only; the label and the direction in time stay the same.
 */
function WeekArrow({
  label,
  icon,
  rtl,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  rtl: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.arrow, disabled && styles.disabled]}
    >
      <Icon name={icon} size={22} color={palette.text} mirrored={rtl} />
    </Pressable>
  );
}

interface DayProps {
  date: string;
  /**
   * Position in the week, 0 for Monday to 6 for Sunday; it sets nothing but the delay of the
   * fade-in.
   */
  order: number;
  label: string;
  letter: string;
  selected: boolean;
  disabled: boolean;
  weekend: boolean;
  /**
   * Every day receives the same colour, but it shows only as far as the day's `chosen` value is
   * above 0.
   */
  highlight: string;
  onPress: () => void;
}

/**
 * The strip keys the days by date, so paging mounts seven new ones and the fade-in plays again. A
 * new selection within the same week keeps them mounted and moves only the highlight.
 */
function Day({
  date,
  order,
  label,
  letter,
  selected,
  disabled,
  weekend,
  highlight,
  onPress,
}: DayProps) {
  // The ref keeps one animated value for the life of the day; the object built on later renders is
  // discarded. It starts at 0, so a new day is transparent until its turn comes.
  const appear = useRef(new Animated.Value(0)).current;
  // A day that is already selected when it mounts starts at 1, so paging back to it shows the
  // highlight at once instead of fading it in.
  const chosen = useRef(new Animated.Value(selected ? 1 : 0)).current;

  // Neither dependency changes while a day stays mounted, so the fade-in runs once for each day.
  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: HIGHLIGHT_MS,
      delay: order * APPEAR_STEP_MS,
      useNativeDriver: false,
    }).start();
  }, [appear, order]);

  // When the selection moves within a week, this runs in both days concerned: the old one fades
  // out while the new one fades in. On mount the value is already at its target, so nothing
  // visible happens.
  useEffect(() => {
    Animated.timing(chosen, {
      toValue: selected ? 1 : 0,
      duration: HIGHLIGHT_MS,
      useNativeDriver: false,
    }).start();
  }, [chosen, selected]);

  // Rebuilt on each render from the current `highlight`, so a switch between the today colour and
  // the ordinary one takes effect without restarting the animation.
  const background = chosen.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0)', highlight],
  });
  // The chosen day's colours (theme green, coral for today) take dark text: white is 3.3:1 or less.
  const color = selected ? palette.text : weekend ? palette.mutedText : palette.text;
  // The fade-in opacity sits on the outer box and the dimming of a disabled day on the button
  // inside. On one element they would override each other; nested they multiply, so a disabled day
  // ends at 0.3.
  return (
    <Animated.View style={[styles.dayBox, { opacity: appear }]}>
      <Pressable
        role="button"
        aria-label={label}
        aria-pressed={selected}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        testID={`day-${date}`}
        style={[styles.day, disabled && styles.disabled]}
      >
        <Animated.View style={[styles.dayFace, { backgroundColor: background }]}>
          {/* One text of two lines, so that what it shows reads "W 23", as its name begins. */}
          <Text style={styles.face}>
            <Text style={[styles.letter, { color }]}>{letter}</Text>
            {'\n'}
            <Text style={[styles.number, { color }]}>{formatDay(date, 'D')}</Text>
          </Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The seven day boxes share the width left between the arrows. The press area takes its least size
 * from `TOUCH_TARGET`, independently of the coloured face, which is always 40 wide.
 */
const styles = StyleSheet.create({
  header: {
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '700',
    color: palette.text,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  arrow: {
    width: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayBox: { flex: 1, alignItems: 'center' },
  day: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayFace: { width: 40, borderRadius: 8, paddingVertical: 4, alignItems: 'center' },
  face: { textAlign: 'center' },
  letter: { fontSize: 12 },
  number: { fontSize: 16, fontWeight: '700' },
  disabled: { opacity: 0.3 },
});
