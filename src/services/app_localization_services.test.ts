import en from '../../assets/languages/en.json';
import es from '../../assets/languages/es.json';
import pt from '../../assets/languages/pt.json';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  ERROR_TRANSLATING,
  TRANSLATION_KEYS,
  canonicalLanguageCode,
  resolveLanguage,
} from './app_localization_services';

describe('locale resolution', () => {
  it.each([
    ['Spanish (Mexico)', ['es-MX'], 'es'],
    ['Spanish (Latin America)', ['es-419'], 'es'],
    ['French (France)', ['fr-FR'], 'en'],
    ['Portuguese (Brazil)', ['pt-BR'], 'pt'],
    ['Portuguese (Portugal)', ['pt-PT'], 'pt'],
    ['English (United Kingdom)', ['en-GB'], 'en'],
    ['German, then Spanish: only the first counts', ['de-DE', 'es-ES'], 'en'],
    ['no locale at all', [], 'en'],
    ['an unreadable tag', ['!!'], 'en'],
    ['an underscore tag from an old platform', ['pt_BR'], 'pt'],
    ['upper case', ['ES'], 'es'],
    ['a script subtag', ['pt-Latn-BR'], 'pt'],
  ])('%s gives %s', (_, tags, expected) => {
    expect(resolveLanguage(tags)).toBe(expected);
  });

  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['es-MX', 'es'],
  ])('canonical language code of %s is %s', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });

  it.each([
    ['es-AR', true],
    ['es', true],
    ['pt-BR', true],
    ['fr-FR', false],
  ])('supports %s: %s', (tag, supported) => {
    expect(new AppLocalizationsDelegate().isSupported(tag)).toBe(supported);
  });
});

describe('translate', () => {
  async function table(document: unknown) {
    const t = new AppLocalizations('en', async () => document);
    await expect(t.load()).resolves.toBe(true);
    return t;
  }

  it.each([
    ['a present text', { btnOk: 'OK' }, 'OK'],
    ['a missing key', {}, ERROR_TRANSLATING],
    ['an empty text', { btnOk: '' }, ERROR_TRANSLATING],
    ['the number 3', { btnOk: 3 }, '3'],
    ['a boolean', { btnOk: false }, 'false'],
    ['placeholders are left alone', { btnOk: 'Level {n}' }, 'Level {n}'],
  ])('%s', async (_, document, expected) => {
    expect((await table(document)).translate('btnOk')).toBe(expected);
  });

  it('reads the language file of its own locale', async () => {
    const read = jest.fn(async () => ({ btnOk: 'Aceptar' }));
    const t = new AppLocalizations('pt', read);
    await t.load();
    expect(read).toHaveBeenCalledWith('pt');
  });

  it('falls back to English when a language file is not an object', async () => {
    const delegate = new AppLocalizationsDelegate(async (language) =>
      language === 'es' ? ['broken'] : { btnOk: 'OK' },
    );
    const t = await delegate.load('es');
    expect(t.locale).toBe('en');
    expect(t.translate('btnOk')).toBe('OK');
  });
});

describe('language files', () => {
  it.each([
    ['en', en],
    ['es', es],
    ['pt', pt],
  ])('%s holds every key the app asks for, none empty', (_, file) => {
    const entries = file as Record<string, unknown>;
    for (const key of TRANSLATION_KEYS) {
      expect({ key, value: entries[key] }).toEqual({ key, value: expect.stringMatching(/\S/) });
    }
  });

  it('fills the same {places} in every language as in English', () => {
    const places = (file: unknown, key: string) =>
      [...String((file as Record<string, unknown>)[key]).matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
    for (const key of TRANSLATION_KEYS) {
      expect({ key, es: places(es, key), pt: places(pt, key) }).toEqual({
        key,
        es: places(en, key),
        pt: places(en, key),
      });
    }
  });

  const texts = (file: unknown) => Object.values(file as Record<string, string>).join('\n');

  it.each([
    ['Portuguese calls practice one thing everywhere', pt, /Prátic|Pratic/i, /Treino/],
    ['Spanish writes vídeo as in Spain', es, /\bvideos?\b/i, /\bvídeo\b/],
    ['Spanish calls the standing one thing everywhere', es, /Posici[oó]n/i, /Clasificación/],
    ['Portuguese calls the standing one thing everywhere', pt, /Posiç[aã]o/i, /Classificação/],
  ])('%s', (_, file, never, always) => {
    expect(texts(file)).not.toMatch(never);
    expect(texts(file)).toMatch(always);
  });

  // The colours of a level come from its palette, whatever the level: nothing gets closer.
  it.each([
    ['en', en.aboutMessage, /closer/i],
    ['es', es.aboutMessage, /cada vez más/i],
    ['pt', pt.aboutMessage, /cada vez mais/i],
  ])('the %s about text says what the game does', (_, text, claim) => {
    expect(text).not.toMatch(claim);
    expect(text).toMatch(/hex[aá]gono|hexagon/i);
  });

  it('translates differently from English where a text is meant to differ', () => {
    expect(es.btnStart).not.toBe(en.btnStart);
    expect(pt.msgInstructions).not.toBe(es.msgInstructions);
  });
});
