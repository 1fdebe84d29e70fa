import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { showPlainAlert } from '@/platform/modal';
import { keepPicture, pictureActions, type PictureAction } from '@/platform/savePicture';
import { scaledStyles, useMetrics } from '@/ui/metrics';
import { toastShort } from '@/ui/toast';
import { ZoomViewer } from '@/ui/ZoomViewer';

type Picture = ScreenProps<'ImageView'>['route']['params']['image'][number];

const ACTION_LABELS: Record<PictureAction, string> = {
  save: '儲存到相簿',
  share: '分享',
  download: '下載',
};

/** Shown when the photos may not be added to; the phone asks only once, the settings decide after. */
export const PHOTOS_REFUSED =
  '未能儲存到相簿。請到手機的「設定」，找到本應用程式，開啟「相片」權限後再試。';

/**
 * The file a picture is kept as: "收據.png" for a PNG address, "收據.jpg" for any other (the
 * order pictures' addresses name no extension; the platform puts right what the bytes say).
 */
export function pictureFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return /\.png$/i.test(path) ? '收據.png' : '收據.jpg';
}

/** Keeps a picture as the platform can, and says how it went. */
async function keep(action: PictureAction, url: string) {
  const outcome = await keepPicture(action, url, pictureFileName(url));
  if (outcome === 'saved') toastShort('已儲存到相簿');
  else if (outcome === 'downloaded') toastShort('已下載');
  else if (outcome === 'refused') showPlainAlert(PHOTOS_REFUSED);
  else if (outcome === 'failed') toastShort('儲存失敗，請稍後再試');
  // Shared or closed: the share sheet itself was the answer.
}

/** The pictures of an order (its receipt), one at a time: swipe between them, zoom into each. */
export function ImageView({ route }: ScreenProps<'ImageView'>) {
  useAppNavigation();
  const styles = useStyles();
  const { w } = useMetrics();
  const image = Array.isArray(route.params.image) ? route.params.image : [];
  const first = Math.min(Math.max(0, Number(route.params.num) || 0), Math.max(0, image.length - 1));
  const [shown, setShown] = useState(first);
  // While a picture is zoomed its drags pan it; only a fitted picture hands a swipe to the pager.
  const [zoomed, setZoomed] = useState(false);
  // A page of a horizontal list does not stretch to its height: each is given the list's own.
  const [height, setHeight] = useState(0);
  // The actions under way: each button waits for its own (a ref, so a second tap in the same
  // frame is turned away before the redraw).
  const running = useRef(new Set<PictureAction>());
  const [busy, setBusy] = useState<ReadonlySet<PictureAction>>(new Set());
  const current = image[shown];

  const act = useCallback(async (action: PictureAction, url: string) => {
    if (running.current.has(action)) return;
    running.current.add(action);
    setBusy(new Set(running.current));
    try {
      await keep(action, url);
    } finally {
      running.current.delete(action);
      setBusy(new Set(running.current));
    }
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Picture>) => (
      <View style={{ width: w, height }}>
        <ZoomViewer uri={item.url} onZoomChange={setZoomed} testID={`image-view-${index}`} />
      </View>
    ),
    [w, height],
  );

  return (
    <View
      style={styles.screen}
      testID="image-view"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <FlatList
        testID="image-view-pager"
        data={image}
        renderItem={renderItem}
        keyExtractor={(_item, index) => String(index)}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed && image.length > 1}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_data, index) => ({ length: w, offset: w * index, index })}
        onMomentumScrollEnd={(event) =>
          setShown(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, w)))
        }
        extraData={height}
      />
      {image.length > 1 && (
        <View
          style={[styles.counter, current?.url && styles.counterOverBar]}
          pointerEvents="none"
          testID="image-view-counter"
        >
          <Text style={styles.counterText}>{`${shown + 1} / ${image.length}`}</Text>
        </View>
      )}
      {current?.url ? (
        <View style={styles.bar} testID="image-view-actions">
          {pictureActions.map((action, index) => {
            const waiting = busy.has(action);
            return (
              <Pressable
                key={action}
                style={({ pressed }) => [
                  styles.action,
                  index > 0 && styles.actionAfter,
                  pressed && styles.actionPressed,
                  waiting && styles.actionBusy,
                ]}
                onPress={() => void act(action, current.url)}
                disabled={waiting}
                accessibilityRole="button"
                accessibilityLabel={ACTION_LABELS[action]}
                accessibilityState={{ busy: waiting, disabled: waiting }}
              >
                {waiting ? <ActivityIndicator size="small" color="#ffffff" /> : null}
                <Text style={styles.actionText}>{ACTION_LABELS[action]}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  screen: { flex: 1, backgroundColor: '#111111' },
  counter: {
    position: 'absolute',
    bottom: 20 * rs,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  counterOverBar: { bottom: BAR_HEIGHT + 12 * rs },
  counterText: { color: '#ffffff', fontSize: 14 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  actionAfter: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: 'rgba(255,255,255,0.3)',
  },
  actionPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  actionBusy: { opacity: 0.6 },
  actionText: { color: '#ffffff', fontSize: 16 },
}));

// Slim, and still a full finger's height.
const BAR_HEIGHT = 48;
