import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AdsPlugin, BannerAdSpec } from '../../services/ads/ads_contract';
import { anchoredBannerMaxHeight } from '../../services/ads/banner_size';

/**
 * The banner's place at the foot of a screen. It has the banner's full height from the first
 * frame whenever a banner may come, so nothing moves under the player's finger when it loads.
 * The banner is asked for once the slot knows its own width, and never wider: on a desktop
 * window or a tablet the app is a phone-shaped column, and on a phone on its side the game's
 * banner sits in the panel beside the board, both narrower than the screen the banner was made for.
 */
export function BannerSlot({ ads, banner }: { ads: AdsPlugin; banner: BannerAdSpec | undefined }) {
  const { height } = useWindowDimensions();
  const [slotWidth, setSlotWidth] = useState<number | undefined>(undefined);
  const reserved = ads.consent?.canRequestAds ? anchoredBannerMaxHeight(height) : 0;
  const Banner = ads.Banner;
  return (
    <View
      testID="banner-slot"
      style={[styles.slot, { height: reserved }]}
      onLayout={(event) => setSlotWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      {banner && slotWidth !== undefined && slotWidth > 0 ? (
        <Banner {...banner} width={Math.min(banner.width, slotWidth)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
});
