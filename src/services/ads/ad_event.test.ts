import { adEventLogLine, type AdEvent } from './ad_event';

describe('ad event log lines', () => {
  it.each([
    ['loaded', 'Banner', 'Novo Banner Ad carregado!'],
    ['opened', 'Banner', 'Admob Banner Ad aberto!'],
    ['closed', 'Banner', 'Admob Banner Ad fechado!'],
    ['failedToLoad', 'Banner', 'Admob Banner falhou ao carregar. :('],
    ['loaded', 'Interstitial', 'Novo Interstitial Ad carregado!'],
    ['opened', 'Interstitial', 'Admob Interstitial Ad aberto!'],
    ['closed', 'Interstitial', 'Admob Interstitial Ad fechado!'],
    ['failedToLoad', 'Interstitial', 'Admob Interstitial falhou ao carregar. :('],
    ['loaded', 'Reward', 'Novo Reward Ad carregado!'],
    ['opened', 'Reward', 'Admob Reward Ad aberto!'],
    ['closed', 'Reward', 'Admob Reward Ad fechado!'],
    ['failedToLoad', 'Reward', 'Admob Reward falhou ao carregar. :('],
  ] as const)('%s of %s', (event, word, line) => {
    expect(adEventLogLine(event, word)).toBe(line);
  });

  it.each<AdEvent>(['clicked', 'impression', 'leftApplication', 'completed', 'rewarded', 'started'])(
    '%s writes nothing',
    (event) => {
      for (const word of ['Banner', 'Interstitial', 'Reward'] as const)
        expect(adEventLogLine(event, word)).toBeUndefined();
    },
  );
});
