import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, Text, TouchableHighlight, TouchableOpacity, View } from 'react-native';

import type { Id, PlanParams, ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { loadedSize, Picture, type PictureSize } from '@/platform/picture';
import { request } from '@/service/actions';
import { getLoginInfo } from '@/service/loginStore';
import { scaledStyles, useMetrics } from '@/ui/metrics';
import { useResultInHand } from '@/ui/resultInHand';
import { shownText } from '@/ui/text';
import { colors, fontSizes } from '@/ui/theme';
import { CommentSummary } from './CommentSummary';
import { knownLeafletSize, leafletAddress, rememberLeafletSize } from './leaflet';
import {
  LEAFLET_WIDTH,
  priceChips,
  tourTitle,
  type PriceChip,
  type TourRecord,
} from './tourFields';

const placeholder = require('@/assets/img/tour-placeholder.png');
const loadingStrip = require('@/assets/img/loading-strip.png');

/** The leaflet area's height until the picture's size is known. */
export const LEAFLET_HEIGHT_UNKNOWN = 500;

export const LEAFLET_LOADING = '單張圖片努力加載中...';
export const LEAFLET_FAILED = '單張圖片加載失敗，點擊重試';

/** What "立即留位" hands the departure calendar: the tour's, or the route's id alone before it came. */
export function planParams(tour: TourRecord, tourid: Id): PlanParams {
  const own = tour.tourid;
  return {
    tourid: typeof own === 'number' || (typeof own === 'string' && own !== '') ? own : tourid,
    tourcode: shownText(tour.tourcode),
    tourname: shownText(tour.tourname),
  };
}

type Leaflet = 'idle' | 'loading' | 'failed';

/** One tour: its picture, code and name, prices, rating, leaflet, and the way to book it. */
export function Detail({ route }: ScreenProps<'Detail'>) {
  const navigation = useAppNavigation();
  const { tourid } = route.params;
  // A page opened at this tour's address may have the tour in hand already.
  const { inHand, callNeeded } = useResultInHand('2006', { tourid }, tourid);
  const [data, setData] = useState<TourRecord>(inHand ?? {});
  const [leaflet, setLeaflet] = useState<Leaflet>('idle');
  /** The leaflet picture's own size, once the platform has told it. */
  const [natural, setNatural] = useState<PictureSize | null>(null);
  const { rs } = useMetrics();
  const styles = useStyles();
  /** Raised by a retry: the picture view is made anew and loads again. */
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    if (callNeeded(tourid)) {
      request(
        '2006',
        { tourid },
        (payload) => {
          if (live.current && payload !== null && typeof payload === 'object') setData(payload);
        },
        () => {},
      );
    }
    return () => {
      live.current = false;
    };
  }, [tourid, callNeeded]);

  const picdetail = shownText(data.picdetail);
  const leafletUrl = leafletAddress(picdetail);

  const known = knownLeafletSize(leafletUrl);
  const onLoaded = (event: unknown) => {
    setLeaflet('idle');
    const measured = (size: PictureSize) => {
      rememberLeafletSize(leafletUrl, size);
      setNatural(size);
    };
    const size = loadedSize(event);
    if (size) return measured(size);
    Image.getSize(
      leafletUrl,
      (w, h) => {
        if (live.current && w > 0 && h > 0) measured({ width: w, height: h });
      },
      () => {},
    );
  };
  const retry = () => {
    setLeaflet('idle');
    setAttempt((n) => n + 1);
  };

  // The booking reads the login record afresh; a second tap meanwhile changes nothing.
  const booking = useRef(false);
  const book = () => {
    if (booking.current) return;
    booking.current = true;
    const params = planParams(data, tourid);
    getLoginInfo(
      (record) => {
        booking.current = false;
        if (record) navigation.navigate('Plan', params);
        else navigation.navigate('Login');
      },
      () => {
        booking.current = false;
        navigation.navigate('Login');
      },
    );
  };

  const pic = shownText(data.pic);
  const leafletWidth = LEAFLET_WIDTH * rs;
  // The picture keeps its own aspect at its fixed width; one loaded before is drawn at once.
  const shownSize = natural ?? (leaflet === 'failed' ? null : known);
  const height = shownSize ? shownSize.height * (leafletWidth / shownSize.width) : 0;
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} testID="detail-scroll">
        <View style={styles.head}>
          <Picture
            source={pic === '' ? placeholder : pic}
            style={styles.picture}
            testID="detail-picture"
          />
          <View style={styles.titleBox}>
            <Text style={styles.title}>{tourTitle(data)}</Text>
          </View>
        </View>
        <View style={styles.chips}>
          {priceChips(data).map((chip) => (
            <PriceTag key={chip.label} chip={chip} />
          ))}
        </View>
        <View style={styles.gap} />
        <View style={styles.split_line} />
        <CommentSummary tourid={tourid} />
        <View style={styles.split_line} />
        {leaflet !== 'idle' && (
          <TouchableOpacity
            disabled={leaflet !== 'failed'}
            onPress={retry}
            accessibilityRole={leaflet === 'failed' ? 'button' : undefined}
            testID="leaflet-strip"
          >
            <Image source={loadingStrip} style={styles.stripPicture} resizeMode="contain" />
            <Text style={styles.stripText}>
              {leaflet === 'failed' ? LEAFLET_FAILED : LEAFLET_LOADING}
            </Text>
          </TouchableOpacity>
        )}
        <TouchableOpacity
          style={styles.leafletBox}
          activeOpacity={0.8}
          disabled={leafletUrl === ''}
          onPress={() => navigation.navigate('DetailImage', { imgurl: leafletUrl })}
          accessibilityRole="button"
          accessibilityLabel="線路單張"
          testID="leaflet"
        >
          {leafletUrl === '' ? (
            <View style={{ width: leafletWidth, height: LEAFLET_HEIGHT_UNKNOWN }} />
          ) : (
            <Image
              key={attempt}
              source={{ uri: leafletUrl }}
              style={{ width: leafletWidth, height: height || LEAFLET_HEIGHT_UNKNOWN }}
              resizeMode="contain"
              // A picture loaded before comes from the browser at once: no strip for it.
              onLoadStart={() => {
                if (!known || attempt > 0) setLeaflet('loading');
              }}
              onLoad={onLoaded}
              onError={() => setLeaflet('failed')}
              testID="leaflet-picture"
            />
          )}
        </TouchableOpacity>
        <View style={styles.end} />
      </ScrollView>
      <TouchableHighlight
        style={styles.book}
        underlayColor={colors.main}
        onPress={book}
        accessibilityRole="button"
      >
        <Text style={styles.bookText}>立即留位</Text>
      </TouchableHighlight>
    </View>
  );
}

function PriceTag({ chip }: { chip: PriceChip }) {
  const styles = useStyles();
  return (
    <View style={styles.chip} testID="price-chip">
      <Text style={[styles.chipLabel, { backgroundColor: chip.colour, borderColor: chip.colour }]}>
        {chip.label}
      </Text>
      <Text style={[styles.chipPrice, { borderColor: chip.colour }]} numberOfLines={1}>
        ${chip.price}
      </Text>
    </View>
  );
}

const useStyles = scaledStyles(({ rs, w }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  // `w`, the window's width, is 411 · rs.
  scroll: { flex: 1, width: w, backgroundColor: colors.white },
  head: { flexDirection: 'row', padding: 15 * rs, paddingBottom: 10 * rs },
  picture: { width: 120 * rs, height: 120 * rs, borderRadius: 4, backgroundColor: '#f0ecf2' },
  titleBox: { flex: 1, height: 85 * rs, marginLeft: 10 * rs, overflow: 'hidden' },
  title: { fontSize: fontSizes.body, lineHeight: 24, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15 * rs },
  chip: { width: 120 * rs, marginRight: 5, marginTop: 5, height: 24, flexDirection: 'row' },
  chipLabel: {
    width: 45 * rs,
    borderWidth: 1,
    color: colors.white,
    fontSize: fontSizes.small,
    lineHeight: 22,
    textAlign: 'center',
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    overflow: 'hidden',
  },
  chipPrice: {
    flex: 1,
    borderWidth: 1,
    borderLeftWidth: 0,
    color: colors.textSecondary,
    fontSize: fontSizes.small,
    lineHeight: 22,
    textAlign: 'center',
    borderTopRightRadius: 3,
    borderBottomRightRadius: 3,
    overflow: 'hidden',
  },
  gap: { height: 10, backgroundColor: colors.white },
  stripPicture: { width: w, height: 20, marginTop: 10 },
  stripText: {
    textAlign: 'center',
    fontSize: 14,
    color: colors.textMuted,
    marginTop: 4,
    marginBottom: 6,
  },
  leafletBox: { alignSelf: 'center', marginTop: 10 * rs },
  split_line: { backgroundColor: colors.band, height: 15 * rs, width: w },
  end: { height: 20 },
  book: { backgroundColor: colors.main, alignItems: 'center', justifyContent: 'center' },
  bookText: {
    color: colors.white,
    fontSize: 22,
    letterSpacing: 3,
    paddingVertical: 12,
  },
}));
