/*
 * Draws a modal card telling the customer how many points are still missing for a gift, or that
 * there are enough already. The component keeps no state: both its visibility and its footer text
 * follow from the one number that connect reads out of the `loyaltyPoints` slice. Closing
 * dispatches an action with 0, and the card goes away once the store hands that 0 back as the
 * prop.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { loyaltyPointRecieved } from '../../actions';
import giftPicture from '../../img/gift.svg';
import { locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { ModalLayer } from '../../platform/widgets/ModalLayer';
import { Picture } from '../../platform/widgets/Picture';
import type { AppState } from '../../reducers';
import { colors, fonts } from '../common/theme';

interface Props {
  /** Points still missing for the next gift; null: enough for a gift; 0: no pop-up. */
  points: number | null;
  loyaltyPointRecieved: (points: number | null) => void;
}

/**
 * Sets the circle and the picture alike; half of it, 60, is the corner radius that makes the 120
 * by 120 box round.
 */
const PICTURE = 120;

/** Over every screen while the store holds points other than 0; a backdrop press hides it. */
export class LoyaltyPointsPopupView extends Component<Props> {
  /**
   * An arrow property, so `this` survives being passed as a bare handler. It sends 0 rather than
   * null, because null would keep the card open.
   */
  close = () => this.props.loyaltyPointRecieved(0);

  /**
   * Null is handled first, or the count would read "null". Called on every render, so with 0 it
   * still builds a footer while the layer is hidden.
   */
  renderFooter() {
    const { points } = this.props;
    if (points === null) return <Text style={styles.footer}>{locale.t('youHaveEnough')}</Text>;
    return (
      <Text style={styles.footer}>
        {`${locale.t('get')}  `}
        <Text style={styles.count}>{String(points)}</Text>
        {`  ${locale.t('morePoints')}`}
      </Text>
    );
  }

  render() {
    // Compared strictly with 0, since a truthiness test would also hide the card for null, the
    // case of having enough points.
    const visible = this.props.points !== 0;
    return (
      <ModalLayer
        label={locale.t('congratulations')}
        visible={visible}
        transparent
        onRequestClose={this.close}
      >
        <View style={styles.column}>
          <Pressable
            role="button"
            aria-label={a11yLabel('close')}
            onPress={this.close}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
          />
          <View style={styles.card}>
            <Text role="heading" style={styles.title}>
              {locale.t('congratulations')}
            </Text>
            <Text style={styles.subtitle}>{locale.t('youGotPoint')}</Text>
            <View style={styles.circle}>
              <Picture uri={giftPicture} style={styles.picture} />
            </View>
            {this.renderFooter()}
          </View>
        </View>
      </ModalLayer>
    );
  }
}

const mapState = (state: AppState) => ({ points: state.loyaltyPoints.points });

/**
 * Inside the arrow the name means the imported action creator, not this property, so it does not
 * call itself; connect dispatches what it returns.
 */
export const LoyaltyPointsPopup = connect(mapState, {
  loyaltyPointRecieved: (points: number | null) => loyaltyPointRecieved(points),
})(LoyaltyPointsPopupView);

export default LoyaltyPointsPopup;

const styles = StyleSheet.create({
  // Wider windows show the app in a phone-sized column; the pop-up stays within it.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  backdrop: { backgroundColor: colors.apptheme, opacity: 0.5 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 28,
    borderRadius: 18,
    backgroundColor: colors.white,
  },
  title: { ...fonts.bold, fontSize: 22, letterSpacing: 1, color: colors.themeText },
  subtitle: { ...fonts.regular, fontSize: 15, color: colors.darkestGray, textAlign: 'center' },
  circle: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: colors.apptheme,
    backgroundColor: colors.lightGray3,
  },
  picture: { width: PICTURE, height: PICTURE },
  footer: {
    ...fonts.bold,
    fontSize: 15,
    lineHeight: 22,
    color: colors.darkestGray,
    textAlign: 'center',
  },
  count: { ...fonts.bold, fontSize: 18, color: colors.coralText },
});
