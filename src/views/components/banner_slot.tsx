import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AdsPlugin, BannerAdSpec } from '../../services/ads/ads_contract';
import { anchoredBannerMaxHeight } from '../../services/ads/banner_size';

/**
 * The banner's place at the foot of a screen. It has the banner's full height from the first
 * frame whenever a banner may come, so nothing moves under the player's finger when it loads.
 */
export function BannerSlot({ ads, banner }: { ads: AdsPlugin; banner: BannerAdSpec | undefined }) {
  const { height } = useWindowDimensions();
  const reserved = ads.consent?.canRequestAds ? anchoredBannerMaxHeight(height) : 0;
  const Banner = ads.Banner;
  return (
    <View testID="banner-slot" style={[styles.slot, { height: reserved }]}>
      {banner ? <Banner {...banner} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
});
