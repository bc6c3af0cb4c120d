import { MemoryBackend } from '../../test/memory_backend';
import { createPreferences } from '../services/preferences';
import { ThemeChoiceState } from './theme_choice_state';

function makeTheme(stored: Record<string, string> = {}, initial?: 'light' | 'dark') {
  const backend = new MemoryBackend(stored);
  const store = createPreferences(backend);
  const logs: string[] = [];
  const theme = new ThemeChoiceState({ store, log: (line) => logs.push(line), initial });
  let redraws = 0;
  theme.subscribe(() => redraws++);
  return {
    theme,
    store,
    backend,
    logs,
    get redraws() {
      return redraws;
    },
  };
}

describe('theme choice', () => {
  it('starts at System, then takes the stored choice with one redraw', async () => {
    const t = makeTheme({ 'velmora.themeChoice': '"dark"' });
    expect(t.theme.choice).toBe('system');
    await t.theme.load();
    expect(t.theme.choice).toBe('dark');
    expect(t.redraws).toBe(1);
  });

  it('a choice read at once with the page is kept without a redraw when the store agrees', async () => {
    const t = makeTheme({ 'velmora.themeChoice': '"light"' }, 'light');
    await t.theme.load();
    expect([t.theme.choice, t.redraws]).toEqual(['light', 0]);
  });

  it('applies a choice at once and keeps it for the next run', async () => {
    const t = makeTheme();
    const saved = t.theme.choose('dark');
    expect([t.theme.choice, t.redraws]).toEqual(['dark', 1]);
    await saved;
    await t.store.flush();
    expect(t.backend.disk.get('velmora.themeChoice')).toBe('"dark"');
  });

  it('a choice made while the store is still loading is not undone by the stored one', async () => {
    const t = makeTheme({ 'velmora.themeChoice': '"dark"' });
    const loading = t.theme.load();
    await t.theme.choose('light');
    await loading;
    expect(t.theme.choice).toBe('light');
    // Choosing what is already shown also counts: the late read must not replace it.
    const u = makeTheme({ 'velmora.themeChoice': '"dark"' });
    const late = u.theme.load();
    await u.theme.choose('system');
    await late;
    expect(u.theme.choice).toBe('system');
  });

  it.each([
    ['read', { get: () => Promise.reject(new Error('no disk')), set: async () => {} }, 'Theme choice not read'],
    ['write', { get: async () => 'system' as const, set: () => Promise.reject(new Error('full')) }, 'not saved'],
  ])('a failed %s is logged and the screen keeps working', async (_, store, line) => {
    const logs: string[] = [];
    const theme = new ThemeChoiceState({ store, log: (l) => logs.push(l) });
    await theme.load();
    await theme.choose('dark');
    expect(theme.choice).toBe('dark');
    expect(logs).toEqual([expect.stringContaining(line)]);
  });
});
