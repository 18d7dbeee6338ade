/*
 * Draws one bundle as a selectable card and turns a tap on it into a change of the stored
 * selection. The connector passes the current selection in as props, offerTap works out an outcome
 * from them, and storeOutcome hands that outcome to the store's dispatch.
 */
import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';
import type { SalonOfferRecord } from '../../normalizers';
import type { AppState } from '../../reducers';
import { SelectableCard } from '../common/SelectableCard';
import { alertKey } from './detailAlerts';
import { findOfferItem, offerTap, type InfoEntry } from './selectionRules';
import { selectionOf, storeOutcome } from './selectionStore';

const connector = connect((state: AppState) => selectionOf(state));

interface OwnProps {
  data: SalonOfferRecord;
  isCollapsed: boolean;
  oninfo: (infolist: InfoEntry[]) => void;
  serviceType?: string;
}

type Props = OwnProps & ConnectedProps<typeof connector>;

/** The card of one bundle on the offers tab. */
class BundleRowView extends Component<Props> {
  addRemoveOffer = (wasSelected: boolean, item: SalonOfferRecord, flip: () => void) => {
    const outcome = offerTap(this.props, item, wasSelected);
    if (outcome.refused) {
      alertKey('bookSalonAndServiceSeparately');
      return;
    }
    // A refused tap has returned before this point, so it neither flips the card nor reaches the
    // store.
    flip();
    storeOutcome(this.props.dispatch, outcome);
  };

  /**
   * Only the id is compared, so the bundle counts as selected even when the stored record is a
   * different object.
   */
  findOfferItem(item: SalonOfferRecord): boolean {
    return findOfferItem(this.props.selectedOffers, item.id);
  }

  render() {
    if (this.props.isCollapsed) return null;
    const bundle = this.props.data;
    return (
      <SelectableCard
        item={bundle}
        isOffer
        onSelectCard={this.addRemoveOffer}
        oninfo={this.props.oninfo}
        toggleSelected={this.findOfferItem(bundle)}
      />
    );
  }
}

export const BundleRow = connector(BundleRowView);
