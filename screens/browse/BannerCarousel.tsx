import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { navigate } from '@/navigation/navigate';
import { request } from '@/service/actions';
import type { BannerRow } from '@/service/records';
import { Carousel } from '@/ui/Carousel';
import { scaledStyles, useMetrics } from '@/ui/metrics';

/** The featured tours of a category, as picture slides; a slide opens its tour. */
export function BannerCarousel({ tourtype }: { tourtype: number }) {
  const styles = useStyles();
  const { rs } = useMetrics();
  const [imgList, setImgList] = useState<readonly BannerRow[]>([]);
  const [shown, setShown] = useState(false);
  // A covered screen keeps its carousel still.
  const focused = useIsFocused();

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    request(
      '7005',
      { typeid: tourtype },
      (rows) => {
        if (!alive || rows.length === 0) return;
        setImgList(rows);
        // The carousel is drawn on the next turn, once its slides are in place.
        timer = setTimeout(() => {
          if (alive) setShown(true);
        }, 0);
      },
      () => {},
    );
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [tourtype]);

  if (!shown) return <View style={styles.block} testID="banner-placeholder" />;
  return (
    <Carousel
      width={411 * rs}
      height={132 * rs}
      count={imgList.length}
      playing={focused}
      renderSlide={(i) => (
        <Image
          source={{ uri: `${imgList[i]!.imgurl}?w=700` }}
          style={styles.picture}
          resizeMode="contain"
          {...{ draggable: false }}
        />
      )}
      onPressSlide={(i) => navigate('Detail', { tourid: imgList[i]!.tourid })}
      slideLabel={(i) => `推介線路 ${i + 1}／${imgList.length}`}
    />
  );
}

const useStyles = scaledStyles(({ rs }) => ({
  block: { width: 411 * rs, height: 132 * rs },
  picture: { width: 411 * rs, height: 132 * rs },
}));
