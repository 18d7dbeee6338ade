/*
 * Draws a salon's contact tab from the record in its props and opens links outside the app when
 * something is pressed. The record and the region worked out from it sit together in state and are
 * replaced together whenever a different record object arrives. Rendering first looks at the read
 * status, then draws the details, leaving out the parts the record has no value for. The press
 * handlers take their values from the same state, build an address with the rules module and pass
 * it to the platform's link opener.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { a11yLabel, MIN_TOUCH } from '../../locales/a11y';
import { locale } from '../../locales';
import type { SalonRecord } from '../../normalizers';
import { platform } from '../../platform';
import { MapView, type Region } from '../../platform/map/MapView';
import { Icon, type IconName } from '../../platform/widgets/Icon';
import { settings } from '../../services/settings';
import { Loader } from '../common/Loader';
import { colors, fonts } from '../common/theme';
import type { SalonRead } from './DetailTabs';
import {
  FALLBACK_REGION,
  directionsUrl,
  instagramAppUrl,
  salonRegion,
  snapchatAppUrl,
  webProfileUrl,
  websiteUrl,
} from './salonInfoRules';

/**
 * The record is wrapped in an object, so the screen's scene inputs can be passed on as they are.
 */
interface Props {
  /** The detail screen's scene inputs. */
  salondata: { salon_all_details: SalonRecord };
  /** The tab is drawn once the salon's whole record has been read (default: it has). */
  salonRead?: SalonRead;
}

/**
 * Both fields come from infoOf, so the region belongs to the record beside it.
 */
interface State {
  /**
   * The record the region was computed from, kept so that the next props can be compared with it.
   */
  salondata: SalonRecord;
  /** The salon's own region; null for a salon without a position. */
  region: Region | null;
}

/** Opens the app link, or the web page when the device cannot open the app link. */
async function openWithFallback(appUrl: string, webUrl: string): Promise<void> {
  // The web page is tried after the app link has reported that it did not open, and an empty web
  // address is skipped. A rejected open is logged here, which lets the press handlers drop the
  // returned promise.
  try {
    const opened = await platform().links.openUrl(appUrl);
    if (!opened && webUrl) await platform().links.openUrl(webUrl);
  } catch (error) {
    console.error(error);
  }
}

/**
 * Builds the whole state from one record, for the first render and for later records alike. A
 * salon without coordinates passes undefined on to salonRegion.
 */
const infoOf = (salon: SalonRecord): State => ({
  salondata: salon,
  region: salonRegion(salon?.salonCoordinates),
});

/**
 * The salon's description, address, map, directions, social handles and website; a loader
 * while the whole record is read, the failure's text when that read failed.
 */
export class SalonInfo extends Component<Props, State> {
  state: State = infoOf(this.props.salondata.salon_all_details);

  /**
   * Compares records by identity. The detail screen opens with the list's card record and swaps in
   * the whole record once read; that new object rebuilds the state. For the same object null keeps
   * the state, so the map is given the same region object on a redraw. A record changed in place
   * would go unnoticed.
   */
  static getDerivedStateFromProps(props: Props, state: State): State | null {
    const salon = props.salondata.salon_all_details;
    return salon === state.salondata ? null : infoOf(salon);
  }

  /**
   * The button is drawn for a salon with a region, and the guard also narrows the type from null.
   * An empty result from directionsUrl opens nothing. In the test, latitude 29.3339 and longitude
   * 48.0761 end up as the destination "29.3339,48.0761".
   */
  openMap = () => {
    if (!this.state.region) return;
    const url = directionsUrl(settings.directionsLink, this.state.region);
    if (url) void platform().links.openUrl(url);
  };

  /**
   * Works out both addresses before anything is opened; the web one is used if the device cannot
   * open the app's own link. The handle is read at press time, so it comes from the current
   * record.
   */
  openInstagram = () => {
    const handle = this.state.salondata.salonInstagram;
    void openWithFallback(instagramAppUrl(handle), webProfileUrl(settings.instagramWebUrl, handle));
  };

  openSnapchat = () => {
    const handle = this.state.salondata.salonSnapchat;
    void openWithFallback(snapchatAppUrl(handle), webProfileUrl(settings.snapchatWebUrl, handle));
  };

  /**
   * The website is free text from the record, so websiteUrl turns it into something that can be
   * opened first: "zel.example.com" gains https in front. An empty result opens nothing.
   */
  openWebsite = () => {
    const url = websiteUrl(this.state.salondata.salonWebsite);
    if (url) void platform().links.openUrl(url);
  };

  renderSocial(icon: IconName, handle: string, label: string, onPress: () => void) {
    return (
      <Pressable
        role="link"
        aria-label={`${label} @${handle}`}
        onPress={onPress}
        style={styles.social}
      >
        <View style={styles.socialIcon}>
          <Icon name={icon} size={24} color={colors.apptheme} />
        </View>
        <Text style={styles.handle}>@{handle}</Text>
      </Pressable>
    );
  }

  render() {
    // Without a salonRead the record counts as complete, which lets the tab be used outside the
    // detail screen's reading cycle.
    const read = this.props.salonRead ?? 'read';
    // Checked before the record is touched: a card record lacks the description and contacts, and
    // drawing it would show the fallback texts for a salon that does have them.
    if (read === 'reading') {
      return (
        <View style={styles.waiting}>
          <Loader show size={32} color={colors.apptheme} />
        </View>
      );
    }
    // With 'reading' and 'read' ruled out, the remaining case is the object that carries the
    // failure's text.
    if (read !== 'read') {
      return (
        <View style={styles.tab}>
          <Text style={styles.description}>{read.failed}</Text>
        </View>
      );
    }
    // Taken from state rather than props, so the record and the region below are a matching pair.
    const salon = this.state.salondata;
    // A null region still draws the map, at FALLBACK_REGION with no marker, and leaves out the
    // directions button.
    const { region } = this.state;
    // Address and region are tested separately, so a salon can show an address without a marker,
    // or a marker beside the "no address" text.
    const address = salon.salonCoordinates?.address;
    return (
      <View style={styles.tab}>
        <Text style={styles.description}>
          {salon.salonInfo || locale.t('noDescriptionAvailable')}
        </Text>
        <View style={styles.separator} />
        <View style={styles.addressRow}>
          <Icon name="map-pin" size={18} color={colors.apptheme} />
          <Text style={styles.address}>{address ? address : locale.t('noAddressGiven')}</Text>
        </View>
        <View style={styles.mapBox}>
          <MapView
            region={region ?? FALLBACK_REGION}
            markers={
              region
                ? [
                    {
                      id: salon.salonId,
                      latitude: region.latitude,
                      longitude: region.longitude,
                      title: salon.salonName,
                    },
                  ]
                : []
            }
            scrollEnabled
            zoomEnabled
            label={a11yLabel('mapPin')}
            style={styles.map}
          />
        </View>
        {region ? (
          <Pressable role="button" onPress={this.openMap} style={styles.directions}>
            <Icon name="navigate" size={18} color={colors.white} />
            <Text style={styles.directionsText}>{locale.t('getDirection')}</Text>
          </Pressable>
        ) : null}
        {salon.salonInstagram || salon.salonSnapchat ? (
          <View style={styles.socialRow}>
            {salon.salonInstagram
              ? this.renderSocial(
                  'instagram',
                  salon.salonInstagram,
                  a11yLabel('instagram'),
                  this.openInstagram,
                )
              : null}
            {salon.salonSnapchat
              ? this.renderSocial(
                  'snapchat',
                  salon.salonSnapchat,
                  a11yLabel('snapchat'),
                  this.openSnapchat,
                )
              : null}
          </View>
        ) : null}
        {salon.salonWebsite ? (
          <Pressable role="link" onPress={this.openWebsite} style={styles.website}>
            <Icon name="globe" size={18} color={colors.apptheme} />
            <Text style={styles.websiteText}>{salon.salonWebsite}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

/**
 * The map box hides its overflow so that the map is clipped to the rounded corners. The social
 * icon's radius of 24 is half its 48 size, which makes it a circle. MIN_TOUCH keeps the social and
 * website links large enough to press.
 */
const styles = StyleSheet.create({
  tab: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20, gap: 14 },
  waiting: { alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  description: {
    ...fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: colors.darkestGray,
    textAlign: 'center',
  },
  separator: { width: 48, height: 2, borderRadius: 1, backgroundColor: colors.apptheme },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 },
  address: { ...fonts.regular, fontSize: 14, color: '#5b5b5b', textAlign: 'center', flexShrink: 1 },
  mapBox: {
    alignSelf: 'stretch',
    height: 200,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.lightGray2,
  },
  map: { flex: 1 },
  directions: {
    minHeight: 48,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    backgroundColor: colors.apptheme,
  },
  directionsText: { ...fonts.bold, color: colors.white, fontSize: 15, letterSpacing: 1 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 28, paddingTop: 4 },
  social: { alignItems: 'center', gap: 6, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  socialIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eef5f1',
  },
  handle: { ...fonts.regular, fontSize: 13, color: colors.darkestGray },
  website: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: MIN_TOUCH },
  websiteText: {
    ...fonts.regular,
    fontSize: 14,
    color: colors.themeText,
    textDecorationLine: 'underline',
  },
});
