import type { AdsPlugin } from './ads_contract';
import { createDemoAdsPlugin, parseDemoAdSettings } from './demo_ad_network';

/** The browser build's ads: the demo network, set by the page's query string. */
export const adsPlugin: AdsPlugin = createDemoAdsPlugin(
  parseDemoAdSettings(typeof window !== 'undefined' && window.location ? window.location.search : ''),
);
