/*
 * Lists the services of one category as cards and turns a tap on a card into a change of the
 * stored selection. The selection comes in from the store, the rules module decides what a tap
 * does to it, and the outcome is dispatched back. The new selection then returns through the props
 * and marks the cards.
 */
import { Component } from 'react';
import { View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { ServiceRecord } from '../../normalizers';
import type { AppState } from '../../reducers';
import { SelectableCard } from '../common/SelectableCard';
import { alertKey } from './detailAlerts';
import { findItem, serviceTap, type InfoEntry } from './selectionRules';
import { selectionOf, storeOutcome } from './selectionStore';

const connector = connect((state: AppState) => selectionOf(state));

interface OwnProps {
  data: readonly ServiceRecord[];
  isCollapsed: boolean;
  oninfo: (infolist: InfoEntry[]) => void;
  serviceType: string;
}

/**
 * ConnectedProps adds what selectionOf returns, plus dispatch, which connect supplies because no
 * mapDispatch is given.
 */
type Props = OwnProps & ConnectedProps<typeof connector>;

/** The service cards of one category group. */
class ServiceRowsView extends Component<Props> {
  /**
   * The rule is asked first, with the current selection taken from the props. A refused tap ends
   * with an alert, leaving both the card and the store as they were.
   */
  addRemoveService = (wasSelected: boolean, item: ServiceRecord, flip: () => void) => {
    const outcome = serviceTap(this.props, item, wasSelected, this.props.serviceType);
    if (outcome.refused) {
      alertKey('bookSalonAndServiceSeparately');
      return;
    }
    // Runs after the refusal check, so a refused card is not flipped.
    flip();
    storeOutcome(this.props.dispatch, outcome);
  };

  findItem(item: ServiceRecord): boolean {
    return findItem(this.props.selectedServices, item.id);
  }

  render() {
    // A collapsed group unmounts its cards. No choice is lost, because the selection lives in the
    // store and marks them again when the group opens.
    if (this.props.isCollapsed) return null;
    return (
      <View>
        {this.props.data.map((service) => (
          <SelectableCard
            key={service.id}
            item={service}
            onSelectCard={this.addRemoveService}
            oninfo={this.props.oninfo}
            toggleSelected={this.findItem(service)}
          />
        ))}
      </View>
    );
  }
}

export const ServiceRows = connector(ServiceRowsView);
