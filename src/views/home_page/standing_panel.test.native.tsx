import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TEST_SETTINGS } from '../../../config/build_settings.js';
import { FakeAdsPlugin } from '../../../test/fake_ads';
import { MemoryBackend } from '../../../test/memory_backend';
import { renderInApp } from '../../../test/render_app';
import { AdMobServices } from '../../services/admob_services';
import { createPreferences } from '../../services/preferences';
import type { StandingClient } from '../../services/standing_client';
import { realTimers } from '../../services/timers';
import { StandingOutbox } from '../../state/standing_outbox';
import { HomePage } from './home_page';

const TODAY = '2026-03-15';
const PLAYED_TODAY = {
  'velmora.dailyResults': JSON.stringify({ v: 1, days: [[TODAY, 12]], longest: 1, carry: 0 }),
};

async function openHome(stored: Record<string, string>) {
  const store = createPreferences(new MemoryBackend(stored));
  const standing = new StandingOutbox({
    store,
    client: {} as StandingClient,
    timers: realTimers,
    today: () => TODAY,
    newRunId: () => 'run-abcdefgh',
    log: () => {},
  });
  const deps = {
    store,
    standing,
    today: () => TODAY,
    ads: new FakeAdsPlugin(),
    adMobServices: new AdMobServices(Platform.OS, TEST_SETTINGS.adUnitIds),
    log: () => {},
    contactEmailAddress: 'hello@velmora.example',
  };
  await renderInApp(<HomePage openGame={async () => {}} deps={deps} />);
  for (let i = 0; i < 5; i++) await act(async () => {});
  return { store };
}

describe('the daily standing on home', () => {
  it('is offered after the first counted result, with what is sent, and turned on by yes', async () => {
    const { store } = await openHome(PLAYED_TODAY);
    await waitFor(() => expect(screen.getByTestId('standing-offer')).toBeTruthy());
    expect(screen.getByTestId('standing-offer')).toHaveTextContent(/the date, your colour-vision choice and your taps/);
    await act(async () => fireEvent.press(screen.getByTestId('standing-offer-yes')));
    expect(screen.queryByTestId('standing-offer')).toBeNull();
    await expect(store.get('standingEnabled')).resolves.toBe(true);
  });

  it("shows today's standing beside today's result", async () => {
    await openHome({
      ...PLAYED_TODAY,
      'velmora.standingEnabled': 'true',
      'velmora.standingOffered': 'true',
      'velmora.standingResults': JSON.stringify({
        [TODAY]: { kind: 'standing', standing: { level: 12, below: 73, same: 10, above: 17, total: 100 } },
      }),
    });
    await waitFor(() =>
      expect(screen.getByTestId('daily-standing')).toHaveTextContent("Better than 73 % of today's other players"),
    );
    expect(screen.queryByTestId('standing-offer')).toBeNull();
  });
});
