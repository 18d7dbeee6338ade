/*
 * Shows the slots of one service at a time under a header that names the service and turns to its
 * neighbours. The page number, the slot lists and the picks all come from the parent as props; a
 * page button only calls onPageChange, and the page turns once the parent passes a new
 * currentPage. One service key finds both the slot list and the pick, and a tap on a slot goes
 * from the list to the parent through serviceSelected.
 */
import { PureComponent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScheduleService, SelectedSlots } from '../../actions';
import { isRightToLeft, locale } from '../../locales';
import { bilingual } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import { colors, fonts } from '../common/theme';
import { serviceKey, type Datasource } from './scheduleRules';
import { TimeSlotList, type ServiceSelected } from './TimeSlotList';

interface Props {
  /**
   * Slot lists by serviceKey; a service without an entry counts as having no slots.
   */
  datasource: Datasource;
  /**
   * Zero-based index into allServices.
   */
  currentPage: number;
  /** The services, one page each, in page order. */
  allServices: readonly ScheduleService[];
  selectedSlots: SelectedSlots;
  serviceSelected: ServiceSelected;
  onPageChange: (page: number) => void;
  /** Slots are loading: a page without slots waits for them instead of saying there are none. */
  loading: boolean;
}

/** One page per service, only the current one drawn; the header's buttons turn the pages. */
export class TimeSlotPager extends PureComponent<Props> {
  /**
   * No range check here: the header shows this button only when currentPage is above 0, and the
   * next button only before the last page.
   */
  previous = () => this.props.onPageChange(this.props.currentPage - 1);
  next = () => this.props.onPageChange(this.props.currentPage + 1);

  /**
   * The two side boxes stay in place at a fixed width even without a button, so the title keeps
   * its centre on the first and last page.
   */
  renderHeader(service: ScheduleService) {
    const { currentPage, allServices } = this.props;
    return (
      <View style={styles.header}>
        <View style={styles.side}>
          {currentPage > 0 ? (
            <PageButton label={locale.t('prevLabel')} icon="chevron-back" onPress={this.previous} />
          ) : null}
        </View>
        <Text role="heading" aria-level={2} style={styles.title}>
          {service.name}
          {service.offerName ? (
            <Text style={styles.bundle}>{` (${bilingual(service.offerName)})`}</Text>
          ) : null}
        </Text>
        <View style={[styles.side, styles.end]}>
          {currentPage < allServices.length - 1 ? (
            <PageButton
              label={locale.t('nextLabel')}
              icon="chevron-forward"
              onPress={this.next}
              trailing
            />
          ) : null}
        </View>
      </View>
    );
  }

  render() {
    const { datasource, currentPage, allServices, selectedSlots, serviceSelected, loading } =
      this.props;
    const service = allServices[currentPage];
    // An index outside the list, as with an empty list, draws nothing at all.
    if (!service) return null;
    // Also the React key of the list below: turning the page mounts a new TimeSlotList, so the
    // highlight and the count of drawn employees do not carry over to another service.
    const key = serviceKey(service);
    const slots = datasource[key] ?? [];
    return (
      <View style={styles.page}>
        {this.renderHeader(service)}
        {slots.length === 0 && !loading ? (
          <Text style={styles.none}>{locale.t('noTimeSlotAvailable')}</Text>
        ) : (
          // While loading, an empty list waits for its slots.
          <TimeSlotList
            key={key}
            slots={slots}
            selected={selectedSlots[key]}
            serviceSelected={serviceSelected}
          />
        )}
      </View>
    );
  }
}

function PageButton({
  label,
  icon,
  onPress,
  trailing = false,
}: {
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  onPress: () => void;
  trailing?: boolean;
}) {
  // Mirrored for right-to-left languages, where back and forward point the other way.
  const arrow = <Icon name={icon} size={18} color={colors.apptheme} mirrored={isRightToLeft()} />;
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.pageButton}>
      {trailing ? null : arrow}
      <Text style={styles.pageText}>{label}</Text>
      {trailing ? arrow : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderColor: colors.lightGray2,
  },
  side: { width: 76, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  title: {
    ...fonts.bold,
    flex: 1,
    fontSize: 15,
    color: colors.darkestGray,
    textAlign: 'center',
    paddingVertical: 8,
  },
  bundle: { ...fonts.regular, fontSize: 12, color: colors.coralText },
  pageButton: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pageText: { ...fonts.bold, fontSize: 14, color: colors.themeText },
  none: {
    ...fonts.regular,
    fontSize: 15,
    color: colors.red,
    textAlign: 'center',
    marginTop: 40,
  },
});
