/*
 * Picks one of two picture sources and shows its addresses in a pager, each page covered by a
 * spinner until its picture stops loading. The mode flags choose the source, the resulting list is
 * memoized, and its length decides between a text box, a still page and a looping pager.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { a11yLabel } from '../../locales/a11y';
import { locale } from '../../locales';
import { Box } from '../../platform/widgets/Light';
import { Pager } from '../../platform/widgets/Pager';
import { Picture } from '../../platform/widgets/Picture';
import { colors, fonts } from '../common/theme';

interface Props {
  /** Gallery mode: the salon's pictures. */
  salonGallery?: boolean;
  /**
   * Each entry holds one picture address, despite the plural field name.
   */
  gallery?: readonly { salonImages: string }[] | null;
  /** Portfolio mode: an employee's pictures. */
  staffCheck?: boolean;
  imageData?: readonly string[];
}

/** The pages for the inputs: the portfolio, else the salon gallery, else none. */
function galleryPages(props: Props): readonly string[] {
  // Portfolio mode wins when both flags are set, and a missing imageData gives no pages.
  if (props.staffCheck) return props.imageData ?? [];
  // A gallery passed without the salonGallery flag is ignored.
  if (props.salonGallery && props.gallery) return props.gallery.map((entry) => entry.salonImages);
  return [];
}

function GalleryPicture({ uri }: { uri: string }) {
  // Only ever goes from true to false, so the spinner returns for a new instance, not for a
  // changed uri.
  const [loading, setLoading] = useState(true);
  return (
    <Box style={styles.fill}>
      <Picture
        uri={uri}
        style={styles.fill}
        label={a11yLabel('picture')}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator
            aria-label={a11yLabel('loading')}
            color={colors.apptheme}
            size="large"
          />
        </View>
      ) : null}
    </Box>
  );
}

/** A looping, self-advancing pager of pictures; "No Images Available" when there are none. */
export function PictureGallery(props: Props) {
  const window = useWindowDimensions();
  const { staffCheck, imageData, salonGallery, gallery } = props;
  // Depends on the single fields because props is a new object on each render, which would defeat
  // the memo.
  const pages = useMemo(
    () => galleryPages({ staffCheck, imageData, salonGallery, gallery }),
    [staffCheck, imageData, salonGallery, gallery],
  );
  // A window 900 high gives 450 for a portfolio and 300 for a salon.
  const height = staffCheck ? window.height / 2 : window.height / 3;
  // Returns only after the hooks above, so their order stays the same when pages arrive later.
  if (pages.length === 0) {
    return (
      <View style={[styles.empty, { height: window.height / 3 }]}>
        <Text style={styles.emptyText}>{locale.t('noMessageAvailable')}</Text>
      </View>
    );
  }
  // A single picture neither advances nor loops.
  const several = pages.length > 1;
  return (
    <Pager
      testID="picture-gallery"
      label={a11yLabel('pictures')}
      data={pages}
      keyOf={(uri, index) => `${index}:${uri}`}
      renderItem={(uri) => <GalleryPicture uri={uri} />}
      autoplay={several}
      loop={several}
      previousLabel={a11yLabel('previous')}
      nextLabel={a11yLabel('next')}
      dotColor="rgba(255, 255, 255, 0.85)"
      activeDotColor={colors.apptheme}
      style={{ height, backgroundColor: colors.lightGray3 }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  loading: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGray3 },
  emptyText: { ...fonts.regular, fontSize: 15, color: colors.mutedText },
});
