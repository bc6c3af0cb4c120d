import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type HostInstance } from 'react-native';

import { ChangeListeners } from '../change_listeners';
import type { AdEvent, AdListener } from './ad_event';
import { anchoredBannerMaxHeight } from './banner_size';
import type { AdsPlugin, BannerViewProps, ConsentStatus, FullScreenAd } from './ads_contract';
import { themed, useThemedStyles } from '../color_scheme_scope';
import { keepTabInside, tabStops } from '../web_focus_trap';

/**
 * A stand-in ad network for the browser build: placements "load" after a delay and show a
 * plainly labelled demo advertisement. It never contacts anything outside the page; query
 * parameters choose its behaviour so every branch of the ad flows can be reached.
 */
export type DemoConsent = 'required' | 'notrequired' | 'error';

export interface DemoAdSettings {
  fill: boolean;
  loadMs: number;
  watchMs: number;
  /** Whether the demo privacy message applies, or the consent update fails. */
  consent: DemoConsent;
}

export const DEMO_AD_DEFAULTS: DemoAdSettings = { fill: true, loadMs: 1000, watchMs: 3000, consent: 'notrequired' };
const CONSENTS: readonly DemoConsent[] = ['required', 'notrequired', 'error'];
const MAX_DELAY_MS = 120_000;

function parseDelay(raw: string | null, fallback: number): number {
  if (raw === null || !/^\d{1,6}$/.test(raw)) return fallback;
  const value = Number(raw);
  return value <= MAX_DELAY_MS ? value : fallback;
}

/** Strict: a malformed or out-of-range value keeps the default. */
export function parseDemoAdSettings(search: string): DemoAdSettings {
  const params = new URLSearchParams(search);
  const ads = params.get('ads');
  return {
    fill: ads === 'nofill' ? false : ads === 'fill' || ads === null ? true : DEMO_AD_DEFAULTS.fill,
    loadMs: parseDelay(params.get('adLoadMs'), DEMO_AD_DEFAULTS.loadMs),
    watchMs: parseDelay(params.get('adWatchMs'), DEMO_AD_DEFAULTS.watchMs),
    consent: CONSENTS.find((c) => c === params.get('consent')) ?? DEMO_AD_DEFAULTS.consent,
  };
}

interface ShownAd {
  owner: object;
  kind: 'interstitial' | 'rewarded';
  watchMs: number;
  personalised: boolean;
  close: () => void;
}

/** The demo privacy message, waiting for the player's answer. */
interface ShownConsent {
  owner: object;
  kind: 'consent';
  answer: (agreed: boolean) => void;
}

class DemoAdStage {
  current: ShownAd | ShownConsent | null = null;
  private readonly listeners = new ChangeListeners();

  readonly subscribe = this.listeners.subscribe;

  getSnapshot = () => this.current;

  set(ad: ShownAd | ShownConsent | null) {
    this.current = ad;
    this.listeners.notify();
  }
}

type Schedule = (callback: () => void, ms: number) => ReturnType<typeof setTimeout>;

class DemoFullScreenAd implements FullScreenAd {
  private loaded = false;
  private released = false;
  private pending: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly listener: AdListener,
    private readonly settings: DemoAdSettings,
    private readonly stage: DemoAdStage,
    private readonly schedule: Schedule,
    private readonly consent: ConsentStatus | undefined,
  ) {}

  load(): void {
    this.later(() => {
      if (this.settings.fill && this.consent?.canRequestAds) {
        this.loaded = true;
        this.emit('loaded');
      } else {
        this.emit('failedToLoad');
      }
    }, this.settings.loadMs);
  }

  async isLoaded(): Promise<boolean> {
    return this.loaded && !this.released;
  }

  async show(): Promise<void> {
    if (!this.loaded || this.released) throw new Error('The demo ad is not loaded');
    this.loaded = false;
    // Watch time on the steady clock: a change of the device's time must not grant the reward.
    const shownAt = performance.now();
    let rewarded = false;
    if (this.kind === 'rewarded') {
      this.later(() => {
        rewarded = true;
        this.emit('rewarded');
      }, this.settings.watchMs);
    }
    this.stage.set({
      owner: this,
      kind: this.kind,
      watchMs: this.settings.watchMs,
      personalised: this.consent?.personalisedAds === true,
      close: () => {
        this.stage.set(null);
        this.cancelPending();
        // A close that races the reward timer must not both grant and deny it.
        if (this.kind === 'rewarded' && !rewarded && performance.now() - shownAt >= this.settings.watchMs) {
          this.emit('rewarded');
        }
        this.emit('closed');
      },
    });
    this.emit('opened');
  }

  release(): void {
    this.released = true;
    this.cancelPending();
    // The screen that showed it is gone (browser Back during the video): so is the ad.
    if (this.stage.current?.owner === this) this.stage.set(null);
  }

  private emit(event: AdEvent): void {
    if (!this.released) this.listener(event);
  }

  private later(callback: () => void, ms: number): void {
    const handle = this.schedule(() => {
      this.pending = this.pending.filter((h) => h !== handle);
      callback();
    }, ms);
    this.pending.push(handle);
  }

  private cancelPending(): void {
    for (const handle of this.pending) clearTimeout(handle);
    this.pending = [];
  }
}

function DemoBanner({
  width,
  onEvent,
  settings,
  consent,
}: BannerViewProps & { settings: DemoAdSettings; consent: ConsentStatus | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const { height } = useWindowDimensions();
  const styles = useThemedStyles(sheet);
  useEffect(() => {
    if (!consent?.canRequestAds) return;
    const handle = setTimeout(() => {
      if (settings.fill) {
        setLoaded(true);
        onEvent('loaded');
      } else {
        onEvent('failedToLoad');
      }
    }, settings.loadMs);
    return () => clearTimeout(handle);
    // One request per banner view, as the real one makes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!loaded) return null;
  return (
    <View style={[styles.banner, { width, height: anchoredBannerMaxHeight(height) }]} testID="demo-banner">
      <Text style={styles.bannerText}>
        Demo banner · no real ad{consent?.personalisedAds ? '' : ' · non-personalised'}
      </Text>
    </View>
  );
}

function Countdown({ watchMs }: { watchMs: number }) {
  const [left, setLeft] = useState(Math.ceil(watchMs / 1000));
  const styles = useThemedStyles(sheet);
  useEffect(() => {
    const started = performance.now();
    const handle = setInterval(
      () => setLeft(Math.max(0, Math.ceil((watchMs - (performance.now() - started)) / 1000))),
      250,
    );
    return () => clearInterval(handle);
  }, [watchMs]);
  return (
    <Text style={styles.overlayNote} testID="demo-ad-countdown">
      {left > 0 ? `Reward in ${left} s` : 'Reward granted'}
    </Text>
  );
}

function DemoConsentMessage({
  answer,
  overlay,
}: {
  answer: (agreed: boolean) => void;
  overlay: RefObject<HostInstance | null>;
}) {
  const styles = useThemedStyles(sheet);
  return (
    <View
      ref={overlay}
      style={styles.overlay}
      testID="consent-message"
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label="Your privacy (demo)"
    >
      <Text style={styles.overlayTitle}>Your privacy (demo)</Text>
      <Text style={styles.overlayNote}>
        This stands in for the ad network&apos;s consent message. Agree to personalised ads, or decline and see
        non-personalised ones. No data leaves this page.
      </Text>
      <View style={styles.consentButtons}>
        <Pressable
          onPress={() => answer(false)}
          style={styles.close}
          testID="consent-decline"
          accessibilityRole="button"
        >
          <Text style={styles.closeText}>Decline</Text>
        </Pressable>
        <Pressable onPress={() => answer(true)} style={styles.close} testID="consent-agree" accessibilityRole="button">
          <Text style={styles.closeText}>Agree</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A full-screen ad is a screen of its own: when it goes, the focus goes back to the control
 * that had it last outside the ad (a dialog that closed under the ad has handed it on by then)
 * instead of falling to the page.
 */
function useFocusBackAfter(shown: unknown): void {
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    const inAd = (element: Element | null) => Boolean(element?.closest('[data-testid="demo-ad"]'));
    let back = inAd(document.activeElement) ? null : (document.activeElement as HTMLElement | null);
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (!inAd(target)) back = target;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      const now = document.activeElement;
      const lost = !now || now === document.body || !now.isConnected || inAd(now);
      if (lost && back?.isConnected && back !== document.body) back.focus();
    };
  }, [shown]);
}

/**
 * While a full-screen ad shows, the keyboard stays in it, as a phone's ad covers the app: the
 * focus moves to its first control and Tab goes round its controls, never into the game behind.
 */
function useFocusKeptIn(overlay: RefObject<HostInstance | null>, shown: unknown): void {
  useEffect(() => {
    const root = overlay.current as unknown as HTMLElement | null;
    if (!shown || typeof document === 'undefined' || !root?.querySelectorAll) return;
    tabStops(root)[0]?.focus();
    return keepTabInside(root);
  }, [overlay, shown]);
}

function DemoAdOverlay({ stage }: { stage: DemoAdStage }) {
  const shown = useSyncExternalStore(stage.subscribe, stage.getSnapshot);
  const styles = useThemedStyles(sheet);
  const overlay = useRef<HostInstance>(null);
  // First the place to come back to, then the focus moves in.
  useFocusBackAfter(shown);
  useFocusKeptIn(overlay, shown);
  if (!shown) return null;
  if (shown.kind === 'consent') return <DemoConsentMessage answer={shown.answer} overlay={overlay} />;
  return (
    <View
      ref={overlay}
      style={styles.overlay}
      testID="demo-ad"
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label="Demo advertisement"
    >
      <Text style={styles.overlayTitle}>Demo advertisement</Text>
      <Text style={styles.overlayNote}>
        {shown.kind === 'rewarded' ? 'Rewarded video (demo)' : 'Interstitial (demo)'} — this build shows no real ads.
      </Text>
      <Text style={styles.overlayNote} testID="demo-ad-personalisation">
        {shown.personalised ? 'Personalised' : 'Non-personalised'}
      </Text>
      {shown.kind === 'rewarded' ? <Countdown watchMs={shown.watchMs} /> : null}
      <Pressable onPress={shown.close} style={styles.close} testID="demo-ad-close" accessibilityRole="button">
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  );
}

/** The demo network's consent: a message of its own when `consent=required`, remembered for the page. */
class DemoConsentFlow {
  private answered: boolean | undefined;

  constructor(
    private readonly settings: DemoAdSettings,
    private readonly stage: DemoAdStage,
    private readonly schedule: Schedule,
  ) {}

  update(): Promise<ConsentStatus> {
    return new Promise((resolve, reject) =>
      this.schedule(() => {
        if (this.settings.consent === 'error') reject(new Error('Demo consent information is unavailable'));
        else resolve(this.status());
      }, 50),
    );
  }

  async showIfRequired(): Promise<ConsentStatus> {
    if (this.settings.consent !== 'required' || this.answered !== undefined) return this.status();
    return this.ask();
  }

  async showOptions(): Promise<ConsentStatus> {
    if (this.settings.consent !== 'required') return this.status();
    return this.ask();
  }

  private ask(): Promise<ConsentStatus> {
    return new Promise((resolve) => {
      const owner = {};
      this.stage.set({
        owner,
        kind: 'consent',
        answer: (agreed) => {
          this.answered = agreed;
          this.stage.set(null);
          resolve(this.status());
        },
      });
    });
  }

  private status(): ConsentStatus {
    if (this.settings.consent !== 'required') {
      return { canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true };
    }
    // As the real network: an answer either way allows ads, limited ones after a decline.
    return {
      canRequestAds: this.answered !== undefined,
      privacyOptionsRequired: true,
      personalisedAds: this.answered === true,
    };
  }
}

export function createDemoAdsPlugin(
  settings: DemoAdSettings,
  schedule: Schedule = (callback, ms) => setTimeout(callback, ms),
): AdsPlugin {
  const stage = new DemoAdStage();
  const consentFlow = new DemoConsentFlow(settings, stage, schedule);
  let consent: ConsentStatus | undefined;
  return {
    initialize: () => {},
    Banner: (props) => <DemoBanner {...props} settings={settings} consent={consent} />,
    Host: () => <DemoAdOverlay stage={stage} />,
    createInterstitial: (_unitId, listener) =>
      new DemoFullScreenAd('interstitial', listener, settings, stage, schedule, consent),
    createRewarded: (_unitId, listener) =>
      new DemoFullScreenAd('rewarded', listener, settings, stage, schedule, consent),
    requestTrackingAuthorization: async () => true,
    updateConsentInfo: () => consentFlow.update(),
    showConsentFormIfRequired: () => consentFlow.showIfRequired(),
    showPrivacyOptions: () => consentFlow.showOptions(),
    applyConsent(status) {
      consent = status;
    },
    get consent() {
      return consent;
    },
  };
}

const sheet = themed((c) => ({
  banner: {
    backgroundColor: c.demoBanner,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: c.demoBannerEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: c.demoBannerText, fontSize: 13 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.demoOverlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  overlayTitle: { color: c.demoOverlayTitle, fontSize: 26, fontWeight: 'bold', marginBottom: 12 },
  overlayNote: { color: c.demoOverlayNote, fontSize: 15, textAlign: 'center', marginBottom: 12 },
  close: { marginTop: 24, backgroundColor: c.demoButton, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  closeText: { color: c.onDemoButton, fontSize: 16, fontWeight: 'bold' },
  consentButtons: { flexDirection: 'row', columnGap: 16 },
}));
