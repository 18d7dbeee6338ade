/*
 * Loads a salon's employees once, when the component mounts, and draws one pressable card for
 * each. The connected wrapper supplies the loading function, which dispatches the store action;
 * the result is kept in the component's own state. A press passes the employee and the salon's id
 * on to the portfolio scene. A failed load shows an alert and leaves a reload waiting for the
 * network, and unmounting ends both the waiting reload and the effect of a request still running.
 */
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { saloonEmployees } from '../../actions';
import placeholderPicture from '../../img/placeholder.svg';
import { isRightToLeft } from '../../locales';
import { navigate } from '../../navigation';
import type { EmployeeRecord } from '../../normalizers';
import { Icon } from '../../platform/widgets/Icon';
import type { Id } from '../../services/ApiService';
import type { AppDispatch } from '../../store';
import { colors, fonts } from '../common/theme';
import { retryWhenOnline } from '../../utils/network';
import { alertFailure } from './detailAlerts';

interface Props {
  salonId: Id;
  saloonEmployees: (salonId: Id) => Promise<EmployeeRecord[]>;
}

interface State {
  dataSource: EmployeeRecord[];
}

/** The salon's employees; a tap opens the employee's portfolio. */
export class StaffTabView extends Component<Props, State> {
  state: State = { dataSource: [] };
  /**
   * A plain field, not state: loadStaff reads it after its await, and changing it must not cause a
   * render.
   */
  private closed = false;
  /** A failed load runs again when the network returns. */
  private readonly reconnect = retryWhenOnline();

  componentDidMount() {
    void this.loadStaff();
  }

  /**
   * Both steps are needed: the flag covers a request still in flight, the cancel covers a reload
   * waiting for the network.
   */
  componentWillUnmount() {
    this.closed = true;
    this.reconnect.cancel();
  }

  /**
   * Compares the list by reference, so replace the array and never change it in place, or the new
   * rows won't appear. New props alone don't redraw.
   */
  shouldComponentUpdate(_next: Props, nextState: State) {
    return nextState.dataSource !== this.state.dataSource;
  }

  async loadStaff(): Promise<void> {
    try {
      const dataSource = await this.props.saloonEmployees(this.props.salonId);
      if (!this.closed) this.setState({ dataSource });
    } catch (failure) {
      // Without this check a request failing after unmount would still alert and would register a
      // reload after the cancel.
      if (this.closed) return;
      // The reload runs this same method, so a second failure registers again and alerts again.
      this.reconnect.failed(() => void this.loadStaff());
      alertFailure(failure);
    }
  }

  _pressRow(employee: EmployeeRecord): void {
    navigate('portfolio', { companyId: this.props.salonId, employee });
  }

  _renderRow(employee: EmployeeRecord) {
    // An empty string or a missing value both count as no picture.
    const picture = employee.employeeImage ? employee.employeeImage : placeholderPicture;
    return (
      <Pressable
        key={employee.employeeId}
        role="button"
        onPress={() => this._pressRow(employee)}
        style={styles.card}
      >
        <Image source={{ uri: picture }} style={styles.picture} accessibilityIgnoresInvertColors />
        <Text style={[styles.name, isRightToLeft() && styles.right]}>
          {employee.employeeFirstName}
        </Text>
        <Icon name="chevron-forward" size={20} color={colors.darkgrey} mirrored={isRightToLeft()} />
      </Pressable>
    );
  }

  render() {
    return (
      <View style={styles.list}>
        {this.state.dataSource.map((employee) => this._renderRow(employee))}
      </View>
    );
  }
}

const mapDispatch = (dispatch: AppDispatch) => ({
  // Inside the arrow the name means the imported action creator, not this property. The dispatch
  // result is the promise that loadStaff awaits.
  saloonEmployees: (salonId: Id) => dispatch(saloonEmployees(salonId)),
});

export const StaffTab = connect(null, mapDispatch)(StaffTabView);

const styles = StyleSheet.create({
  list: { paddingVertical: 12 },
  card: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGray2,
    backgroundColor: colors.white,
  },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.lightGray2 },
  name: { ...fonts.bold, flex: 1, fontSize: 15, color: colors.darkestGray },
  right: { textAlign: 'right' },
});
