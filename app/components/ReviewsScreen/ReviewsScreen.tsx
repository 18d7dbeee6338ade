/*
 * Loads a salon's reviews page by page and lists them under a header and the salon's name.
 * Mounting, reaching the list's end, refreshing and coming back from the rating screen all lead to
 * requestReviews. It fetches one page, hands the answer to the pure paging rules in reviewsRules
 * and copies their result back into the fields and the state. Requests may overlap, so the pending
 * record marks the newest one, and an answer to an older one is dropped.
 */
import { createRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { connect } from 'react-redux';
import { fetchAllReviews } from '../../actions';
import { isRightToLeft, locale } from '../../locales';
import { a11yLabel } from '../../locales/a11y';
import { navigate, type SceneProps } from '../../navigation';
import type { ReviewRecord, SalonRecord } from '../../normalizers';
import { PullToRefresh, type RefreshableListProps } from '../../platform/widgets/PullToRefresh';
import type { Id } from '../../services/ApiService';
import { alertFailure, alertUnexpected } from '../common/accountAlerts';
import { BookingHeader } from '../common/BookingHeader';
import { Loader } from '../common/Loader';
import { PushAwareScreen } from '../common/PushAwareScreen';
import { colors, fonts } from '../common/theme';
import { ReviewRow } from './ReviewRow';
import {
  endReached,
  pageArrived,
  pageFailed,
  RELOAD,
  REVIEWS_LIMIT,
  REVIEWS_ORDER,
  type PageRequest,
  type ReviewsPaging,
} from './reviewsRules';

/** The next page is asked when the scroll comes this close to the end, in points. */
const END_DISTANCE = 10;

interface StoreProps {
  fetchAllReviews: (
    salonId: Id,
    limit: number,
    page: number,
    order: string,
  ) => Promise<ReviewRecord[]>;
}

type Props = SceneProps<'reviews'> & StoreProps;

/**
 * The first three flags of activity are separate because each has its own drawing: isloader fills
 * the body before the first answer, loadmore adds the footer row, and refreshing drives the pull
 * to refresh.
 */
interface State {
  isloader: boolean;
  loadmore: boolean;
  reviewslist: readonly ReviewRecord[];
  refreshing: boolean;
  /** The list's height, for the end-of-list distance. */
  listHeight: number;
}

const reviewKey = (review: ReviewRecord) => String(review.id);

/** A salon's reviews, newest first, ten at a time; its header button opens the rating screen. */
export class ReviewsScreenView extends PushAwareScreen<Props, State> {
  state: State = {
    isloader: true,
    loadmore: false,
    reviewslist: [],
    refreshing: false,
    listHeight: 0,
  };

  /**
   * The counter and newdata steer the requests and are not drawn, so they live outside the state
   * and a change to them causes no redraw.
   */
  page = 1;
  readonly limit = REVIEWS_LIMIT;
  readonly format = REVIEWS_ORDER;
  newdata: readonly ReviewRecord[] = [];

  /** The page on its way; a reload takes the place of one asked before it. */
  private pending: PageRequest | null = null;
  /**
   * Lets an answer that arrives after the screen has closed end quietly, with no state change and
   * no alert.
   */
  private unmounted = false;
  private readonly list = createRef<FlatList<ReviewRecord>>();

  componentDidMount() {
    void this.requestReviews(this.props.salonId, this.limit, this.page, this.format);
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Gathers what the paging rules work on. It is called again after the wait for an answer, so the
   * rules see the values of that moment and not those from when the request was sent.
   */
  private paging(): ReviewsPaging<ReviewRecord> {
    return { page: this.page, newdata: this.newdata, reviewslist: this.state.reviewslist };
  }

  /**
   * All three flags fall together because the newest answer also ends the work of a request it
   * replaced. When a refresh overtakes page 2, the dropped page returns without touching the
   * flags, and the refresh's answer is what removes the footer.
   */
  private endFlags() {
    return { isloader: false, loadmore: false, refreshing: false };
  }

  async requestReviews(
    salonId: Id,
    limit: number,
    page: number,
    order: string,
    reload = false,
  ): Promise<void> {
    // A record of its own per request: the newest one asked answers for the list.
    const request: PageRequest = reload ? { ...RELOAD } : { page, reload: false };
    // The checks below compare the object itself. Two reloads both ask for page 1, so the page
    // number could not tell them apart, and this is why RELOAD is copied above.
    this.pending = request;
    let list: ReviewRecord[];
    try {
      list = await this.props.fetchAllReviews(salonId, limit, request.page, order);
    } catch (failure) {
      // A failure of a replaced request shows no alert and leaves pending alone, since that now
      // belongs to the newer request.
      if (this.pending !== request || this.unmounted) return;
      this.pending = null;
      // After page 2 fails, the counter goes back to 1 and the next end asks for page 2 again. A
      // failed reload leaves the counter where it was.
      this.page = pageFailed(this.paging(), request).page;
      this.setState(this.endFlags());
      alertFailure(failure);
      return;
    }
    if (this.pending !== request || this.unmounted) return;
    this.pending = null;
    try {
      const next = pageArrived(this.paging(), request, list);
      // Worked out before setState, while the old list is still there to compare with. A reload
      // that leaves the same list in place does not move the scroll.
      const replaced = next.reviewslist !== this.state.reviewslist && request.reload;
      this.page = next.page;
      this.newdata = next.newdata;
      // A reloaded list is read from its top: scrolled down, the shorter list would raise its
      // end at once and load page 2 unasked.
      this.setState({ ...this.endFlags(), reviewslist: next.reviewslist }, () => {
        // Runs in setState's callback, so the new rows are in place before the list jumps to its
        // top.
        if (replaced) this.list.current?.scrollToOffset({ offset: 0, animated: false });
      });
    } catch {
      // If the rules throw on an answer, the counter and newdata keep their earlier values, and
      // the flags still fall so that no spinner stays behind.
      this.setState(this.endFlags());
      alertUnexpected();
    }
  }

  /** Reloads page 1; the rating screen runs it on the way back. */
  update = () => {
    // With reload set, the page comes from RELOAD. An arrow function keeps this bound when the
    // rating screen calls it.
    void this.requestReviews(this.props.salonId, this.limit, 1, this.format, true);
  };

  _onRefresh = () => {
    this.setState({ refreshing: true });
    this.update();
  };

  onEndReached = () => {
    const { paging, request } = endReached(this.paging(), {
      refreshing: this.state.refreshing,
      loading: this.pending !== null,
    });
    // The counter is stored before the early return because the rules hand back a paging even when
    // they ask for no page.
    this.page = paging.page;
    if (!request) return;
    this.setState({ loadmore: true });
    void this.requestReviews(this.props.salonId, this.limit, request.page, this.format);
  };

  onRateSalon = () => {
    navigate('ratesalon', { ...this.salon(), update: this.update });
  };

  /** The salon's fields: the scene's parameters without what the host and the store add. */
  private salon(): SalonRecord {
    // Whatever is not named here goes on to the rating screen, so a prop newly added from the
    // store has to be listed here too.
    const { sceneKey: _scene, focused: _focused, fetchAllReviews: _fetch, ...salon } = this.props;
    return salon;
  }

  // ---- drawing ----

  onListLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A height of zero would spoil the division for the threshold, and an unchanged one would
    // cause a needless redraw.
    if (height > 0 && height !== this.state.listHeight) this.setState({ listHeight: height });
  };

  renderItem: ListRenderItem<ReviewRecord> = ({ item }) => <ReviewRow review={item} />;

  renderFooter = () =>
    this.state.loadmore ? (
      <View style={styles.more} testID="reviews-loading-more" aria-busy>
        <ActivityIndicator aria-label={a11yLabel('loading')} color={colors.apptheme} />
      </View>
    ) : null;

  /**
   * Drawn by PullToRefresh, which supplies the pull props. They are spread first, so the list's
   * own props win, and pull.style is merged in again at the end because style would otherwise
   * replace it. In a list 800 points high the threshold is 10 / 800 = 0.0125; the 0.02 used before
   * the height is known equals 10 points in a list of 500.
   */
  renderList = (pull: RefreshableListProps) => (
    <FlatList
      {...pull}
      // Taken by the keyboard, so arrow keys scroll the reviews.
      focusable
      role="group"
      aria-label={locale.t('reviews')}
      ref={this.list}
      data={this.state.reviewslist}
      keyExtractor={reviewKey}
      renderItem={this.renderItem}
      onEndReached={this.onEndReached}
      // The threshold counts in list heights.
      onEndReachedThreshold={
        this.state.listHeight > 0 ? END_DISTANCE / this.state.listHeight : 0.02
      }
      ListFooterComponent={this.renderFooter}
      onLayout={this.onListLayout}
      style={[styles.list, pull.style]}
    />
  );

  /**
   * The loader is tested before the empty list, or the text for no reviews would flash while the
   * first page loads. A failed first page clears isloader with the list still empty, so it ends at
   * that text.
   */
  renderBody() {
    const { isloader, reviewslist, refreshing } = this.state;
    if (isloader) {
      return (
        <View style={styles.centre}>
          <Loader show size={40} color={colors.apptheme} />
        </View>
      );
    }
    if (reviewslist.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={styles.empty}>{locale.t('noReviewsAvailable')}</Text>
        </View>
      );
    }
    return (
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={this._onRefresh}
        label={locale.t('refresh')}
        color={colors.apptheme}
      >
        {this.renderList}
      </PullToRefresh>
    );
  }

  /**
   * The header and the salon's name stay outside renderBody, so the rating button can be pressed
   * while the reviews load or when there are none.
   */
  render() {
    return (
      <View style={styles.screen}>
        <BookingHeader title={locale.t('reviews')} rateSalon={this.onRateSalon} />
        <View style={styles.band}>
          <Text
            role="heading"
            style={[styles.bandText, isRightToLeft() ? styles.right : styles.left]}
            numberOfLines={2}
          >
            {this.props.salonName}
          </Text>
        </View>
        {this.renderBody()}
      </View>
    );
  }
}

export default connect(null, { fetchAllReviews })(ReviewsScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.lightGray3, paddingHorizontal: 16, paddingVertical: 12 },
  bandText: { ...fonts.bold, fontSize: 15, color: colors.darkestGray, letterSpacing: 0.3 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...fonts.regular, fontSize: 16, color: colors.mutedText, textAlign: 'center' },
  more: { paddingVertical: 16, alignItems: 'center' },
});
