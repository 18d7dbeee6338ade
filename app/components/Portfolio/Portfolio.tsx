/*
 * Shows one employee's avatar, name and gallery of work pictures, requested once when the screen
 * mounts. The pictures do not come from the awaited promise: loadPortfolio dispatches the action,
 * and componentDidUpdate reads them from the employeelisting slice once its reference changes.
 * They are kept in the plain field imgArray, so the setState call that follows the assignment is
 * what gets them rendered. A failed request ends in an alert, unless the screen has been unmounted
 * by then.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { getPortfolio } from '../../actions';
import defaultAvatar from '../../img/default-avatar.svg';
import { a11yLabel } from '../../locales/a11y';
import { currentScene, type SceneProps } from '../../navigation';
import type { PortfolioImageRecord } from '../../normalizers';
import type { AppState } from '../../reducers';
import type { Id } from '../../services/ApiService';
import type { AppDispatch } from '../../store';
import { BookingHeader } from '../common/BookingHeader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import { alertFailure } from '../SalonDetail/detailAlerts';
import { PictureGallery } from '../SalonDetail/PictureGallery';
import { portfolioPictures } from './portfolioRules';

interface Props extends SceneProps<'portfolio'> {
  employeelisting: AppState['employeelisting'];
  getPortfolio: (employeeId: Id, salonId: Id) => Promise<PortfolioImageRecord[]>;
}

interface State {
  staff: boolean;
}

function EmployeePicture({ uri }: { uri: string }) {
  // Only a real address starts with the spinner; the default avatar shows without one. onLoadEnd
  // fires after a failed load too, so the spinner cannot stay on a broken picture.
  const [loading, setLoading] = useState(uri !== '');
  return (
    <View style={styles.pictureBox}>
      <Image
        source={{ uri: uri === '' ? defaultAvatar : uri }}
        style={styles.picture}
        aria-label={a11yLabel('profilePicture')}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <ActivityIndicator
          aria-label={a11yLabel('loading')}
          style={styles.ring}
          color={colors.apptheme}
        />
      ) : null}
    </View>
  );
}

/** An employee's picture and a pager of pictures of their work. */
export class PortfolioView extends PushAwareScreen<Props, State> {
  state: State = { staff: false };
  /** The portfolio picture addresses. */
  imgArray: string[] = [];
  /**
   * Read in the catch of loadPortfolio, where it keeps a late failure from raising an alert over
   * another screen.
   */
  private closed = false;

  componentDidMount() {
    void this.loadPortfolio();
  }

  componentWillUnmount() {
    this.closed = true;
  }

  componentDidUpdate(prev: Props) {
    // A setState leaves the slice reference as it was, so the update it causes stops here and
    // cannot loop. Changes made to the shared slice while another scene is current are skipped.
    if (prev.employeelisting === this.props.employeelisting || currentScene() !== 'portfolio') {
      return;
    }
    const pictures = portfolioPictures(this.props.employeelisting);
    // Null means the slice holds no list, and the pictures already shown stay. An empty list goes
    // on and empties the gallery.
    if (pictures === null) return;
    // The slice's list replaces the pictures, so a repeated answer never shows them twice.
    this.imgArray = pictures;
    this.setState({ staff: pictures.length > 0 });
  }

  async loadPortfolio(): Promise<void> {
    const { employee, companyId } = this.props;
    try {
      await this.props.getPortfolio(employee.employeeId, companyId);
    } catch (failure) {
      if (!this.closed) alertFailure(failure);
    }
  }

  render() {
    const { employee } = this.props;
    // Missing or empty parts are dropped before joining, so "Noura" with an empty last name gives
    // "Noura" without a trailing space.
    const name = [employee.employeeFirstName, employee.employeeLastName].filter(Boolean).join(' ');
    return (
      <View style={styles.screen}>
        <BookingHeader routeName="portfolio" title="" hideHamBurger />
        <ScrollView contentContainerStyle={styles.content}>
          <EmployeePicture uri={employee.employeeImage ?? ''} />
          <Text style={styles.name}>{name}</Text>
          <View style={styles.gallery}>
            <PictureGallery staffCheck={this.state.staff} imageData={this.imgArray} />
          </View>
        </ScrollView>
      </View>
    );
  }
}

const mapState = (state: AppState) => ({ employeelisting: state.employeelisting });

/**
 * The result of dispatch is returned, so loadPortfolio can await it and catch the failure.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  getPortfolio: (employeeId: Id, salonId: Id) => dispatch(getPortfolio(employeeId, salonId)),
});

export default connect(mapState, mapDispatch)(PortfolioView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingTop: 24, paddingBottom: 24, gap: 12 },
  pictureBox: {
    width: 150,
    height: 150,
    borderRadius: 75,
    overflow: 'hidden',
    backgroundColor: colors.lightGray3,
    borderWidth: 3,
    borderColor: colors.apptheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 150, height: 150 },
  ring: { position: 'absolute' },
  name: { ...fonts.bold, fontSize: 18, color: colors.darkestGray, marginBottom: 8 },
  gallery: { alignSelf: 'stretch' },
});
