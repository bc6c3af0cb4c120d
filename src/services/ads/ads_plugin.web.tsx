import type { AdsPlugin } from './ads_contract';
import { createDemoAdsPlugin, parseDemoAdSettings } from './demo_ad_network';

/** The browser build's ads: the demo network, set by the page's query string when the app starts. */
export function createAdsPlugin(): AdsPlugin {
  return createDemoAdsPlugin(parseDemoAdSettings(window.location?.search ?? ''));
}
