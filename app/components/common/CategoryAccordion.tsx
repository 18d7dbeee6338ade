/*
 * Draws one entry of a salon's services or offers: a collapsible category with its service rows,
 * or a single bundle card that never collapses. Whether it is open lives in state, seeded from the
 * props and then changed by header presses, by a new collapse-all value or by leaving the services
 * tab. Rows and card hand their details up through a callback, which fills and opens one details
 * box drawn beside the content.
 */
import { Component } from 'react';
import { StyleSheet } from 'react-native';
import { isRightToLeft } from '../../locales';
import type { SalonOfferRecord, ServiceGroup } from '../../normalizers';
import { Collapsible } from '../../platform/widgets/Collapsible';
import { Icon } from '../../platform/widgets/Icon';
import { Label } from '../../platform/widgets/Light';
import { BundleRow } from '../SalonDetail/BundleRow';
import { tabIndex as tabs, type InfoEntry } from '../SalonDetail/selectionRules';
import { ServiceRows } from '../SalonDetail/ServiceRows';
import { InfoBox } from './InfoBox';
import { colors, fonts } from './theme';

/**
 * The isOffer flag tells which of the two shapes datasource has. The casts in renderContent rely
 * on it, so the two must be passed in agreement.
 */
interface Props {
  /** A category group on the services tab, or one bundle on the offers tab. */
  datasource: ServiceGroup | SalonOfferRecord;
  index: number;
  collapseAllTabs: boolean;
  type?: string;
  isOffer?: boolean;
  /** The detail's shown tab: a category group collapses when the services tab is left. */
  tabIndex?: number;
}

interface State {
  collapsed: boolean;
  isVisible: boolean;
  /**
   * Kept when the box is hidden; the next showInfo replaces it.
   */
  infolist: InfoEntry[];
  serviceType: string;
}

/** A category header over its service cards, or a bundle's card alone; owns the details box. */
export class CategoryAccordion extends Component<Props, State> {
  state: State = {
    collapsed: this.props.collapseAllTabs,
    isVisible: false,
    infolist: [],
    serviceType: this.props.type ?? '',
  };

  /**
   * Each prop is compared with its previous value, so a header press survives renders in which the
   * props stay the same, and setting state here cannot loop. The tab check comes last and wins: if
   * collapseAllTabs turns false in the same update that leaves the services tab, the group still
   * ends up collapsed.
   */
  componentDidUpdate(prev: Props) {
    const { collapseAllTabs, type, tabIndex, isOffer } = this.props;
    if (prev.collapseAllTabs !== collapseAllTabs) this.setState({ collapsed: collapseAllTabs });
    if (prev.type !== type) this.setState({ serviceType: type ?? '' });
    if (!isOffer && prev.tabIndex !== tabIndex && tabIndex !== tabs.Services) {
      this.setState({ collapsed: true });
    }
  }

  /**
   * Returning false also skips componentDidUpdate, so a prop that is copied into state there must
   * be listed here or its change would be lost. Objects are compared by identity: a datasource
   * mutated in place does not redraw.
   */
  shouldComponentUpdate(next: Props, nextState: State) {
    const state = this.state;
    return (
      nextState.collapsed !== state.collapsed ||
      nextState.isVisible !== state.isVisible ||
      nextState.infolist !== state.infolist ||
      nextState.serviceType !== state.serviceType ||
      next.datasource !== this.props.datasource ||
      // Inputs that componentDidUpdate turns into state.
      next.collapseAllTabs !== this.props.collapseAllTabs ||
      next.type !== this.props.type ||
      next.tabIndex !== this.props.tabIndex
    );
  }

  showInfo = (infolist: InfoEntry[]) => this.setState({ infolist, isVisible: true });

  hideInfo = () => this.setState({ isVisible: false });

  /**
   * The header reports the wanted expanded value, while state stores its opposite.
   */
  toggle = (expanded: boolean) => this.setState({ collapsed: !expanded });

  /**
   * Only the forward chevron is mirrored for right-to-left text, since the downward one has no
   * reading direction. A missing name becomes an empty string.
   */
  renderHeader = (expanded: boolean) => {
    const name = String(this.props.datasource.name ?? '').toUpperCase();
    return (
      <>
        <Label style={[styles.title, isRightToLeft() && styles.right]}>{name}</Label>
        <Icon
          name={expanded ? 'chevron-down' : 'chevron-forward'}
          size={20}
          color={expanded ? colors.apptheme : colors.darkgrey}
          mirrored={!expanded && isRightToLeft()}
        />
      </>
    );
  };

  /**
   * An offer returns before the Collapsible is built, so the collapsed state has no effect on it.
   */
  renderContent() {
    const { datasource, isOffer } = this.props;
    const { collapsed, serviceType } = this.state;
    if (isOffer) {
      return (
        <BundleRow
          data={datasource as SalonOfferRecord}
          isCollapsed={false}
          oninfo={this.showInfo}
          serviceType={serviceType}
        />
      );
    }
    return (
      <Collapsible
        header={this.renderHeader}
        headerLabel={String(datasource.name ?? '').toUpperCase()}
        expanded={!collapsed}
        onToggle={this.toggle}
        style={styles.group}
        headerStyle={[styles.header, !collapsed && styles.headerOpen]}
      >
        <ServiceRows
          data={(datasource as ServiceGroup).content}
          isCollapsed={collapsed}
          oninfo={this.showInfo}
          serviceType={serviceType}
        />
      </Collapsible>
    );
  }

  /**
   * The details box is a sibling of the content, so collapsing the group does not remove it. It is
   * mounted only while visible.
   */
  render() {
    return (
      <>
        {this.renderContent()}
        {this.state.isVisible ? (
          <InfoBox infolist={this.state.infolist} visible callback={this.hideInfo} />
        ) : null}
      </>
    );
  }
}

/**
 * Hidden overflow on the group clips the header and rows to its rounded corners.
 */
const styles = StyleSheet.create({
  group: {
    marginHorizontal: 12,
    marginVertical: 5,
    borderRadius: 12,
    backgroundColor: colors.lightGray3,
    overflow: 'hidden',
  },
  header: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 12,
  },
  headerOpen: { borderBottomWidth: 1, borderColor: colors.lightGray2 },
  title: { ...fonts.bold, flex: 1, fontSize: 14, letterSpacing: 0.8, color: colors.darkestGray },
  right: { textAlign: 'right' },
});
