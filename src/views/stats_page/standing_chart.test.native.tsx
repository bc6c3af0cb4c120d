import { act, screen, waitFor } from '@testing-library/react-native';

import en from '../../../assets/languages/en.json';
import { MemoryBackend } from '../../../test/memory_backend';
import { renderInApp } from '../../../test/render_app';
import { createPreferences } from '../../services/preferences';
import type { StandingClient } from '../../services/standing_client';
import { realTimers } from '../../services/timers';
import { StandingOutbox } from '../../state/standing_outbox';
import { StandingChart } from './standing_chart';

const TODAY = '2027-01-02';
const t = { translate: (key: string) => (en as Record<string, string>)[key] ?? 'Error translating' };

async function showChart(enabled: boolean) {
  const store = createPreferences(new MemoryBackend());
  await store.set('standingEnabled', enabled);
  await store.set('standingResults', {
    '2027-01-01': { kind: 'standing', standing: { level: 6, below: 3, same: 1, above: 0, total: 4 } },
  });
  const mine = { level: 3, below: 1, same: 2, above: 0, total: 3 };
  const client = {
    readStanding: async () => ({ ok: true, value: { total: 3, topLevel: 100, histogram: [1, 0, 2], standing: mine } }),
  } as Pick<StandingClient, 'readStanding'> as StandingClient;
  const standing = new StandingOutbox({
    store,
    client,
    timers: realTimers,
    today: () => TODAY,
    newRunId: () => 'run-abcdefgh',
    log: () => {},
  });
  await renderInApp(<StandingChart deps={{ store, standing, today: () => TODAY, log: () => {} }} t={t} />);
  for (let i = 0; i < 5; i++) await act(async () => {});
}

describe('the standing chart', () => {
  it("draws today's runs with the player's bar marked, and the past days' standing", async () => {
    await showChart(true);
    await waitFor(() => expect(screen.getByTestId('standing-bar-mine')).toBeTruthy());
    expect(screen.getByTestId('standing-chart').props.accessibilityLabel).toBe(
      "Today's runs of all players per level reached. Players: 3. Your run: level 3, better than 50 % of the others.",
    );
    expect(screen.getByTestId('standing-past-2027-01-01')).toHaveTextContent(
      '2027-01-01: level 6, better than 100 % of the 3 others',
    );
  });

  it('shows nothing while the standing is off', async () => {
    await showChart(false);
    expect(screen.queryByTestId('standing-chart')).toBeNull();
    expect(screen.queryByTestId('standing-past-2027-01-01')).toBeNull();
  });
});
