import { useCallback, useState } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { scaledStyles, useMetrics } from '@/ui/metrics';
import { ZoomViewer } from '@/ui/ZoomViewer';

type Picture = ScreenProps<'ImageView'>['route']['params']['image'][number];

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
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText}>{`${shown + 1} / ${image.length}`}</Text>
        </View>
      )}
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
  counterText: { color: '#ffffff', fontSize: 14 },
}));
