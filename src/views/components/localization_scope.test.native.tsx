import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppLocalizationsDelegate, type SupportedLanguage } from '../../services/app_localization_services';
import { LocalizationScope, useAppLocalizations } from './localization_scope';

let mounts = 0;

function Screen() {
  const t = useAppLocalizations();
  useEffect(() => {
    mounts++;
  }, []);
  return <Text testID="caption">{t.translate('btnStart')}</Text>;
}

function deferredDelegate() {
  const pending = new Map<SupportedLanguage, () => void>();
  const texts: Record<SupportedLanguage, string> = { en: 'Start', es: 'Empezar', pt: 'Começar' };
  const delegate = new AppLocalizationsDelegate(
    (language) => new Promise((resolve) => pending.set(language, () => resolve({ btnStart: texts[language] }))),
  );
  return { delegate, finish: (language: SupportedLanguage) => act(() => pending.get(language)!()) };
}

beforeEach(() => {
  mounts = 0;
});

it('builds nothing before the first table has loaded', async () => {
  const { delegate, finish } = deferredDelegate();
  render(
    <LocalizationScope language="pt" delegate={delegate}>
      <Screen />
    </LocalizationScope>,
  );
  expect(screen.queryByTestId('caption')).toBeNull();
  await finish('pt');
  await waitFor(() => expect(screen.getByTestId('caption')).toHaveTextContent('Começar'));
});

it('keeps the screens and the old table until the new language has loaded', async () => {
  const { delegate, finish } = deferredDelegate();
  const tree = (language: SupportedLanguage) => (
    <LocalizationScope language={language} delegate={delegate}>
      <Screen />
    </LocalizationScope>
  );
  const { rerender } = render(tree('en'));
  await finish('en');
  await waitFor(() => expect(screen.getByTestId('caption')).toHaveTextContent('Start'));
  rerender(tree('es'));
  expect(screen.getByTestId('caption')).toHaveTextContent('Start');
  await finish('es');
  await waitFor(() => expect(screen.getByTestId('caption')).toHaveTextContent('Empezar'));
  expect(mounts).toBe(1);
});

it('shows English when the language file cannot be read', async () => {
  const delegate = new AppLocalizationsDelegate(async (language) => {
    if (language === 'es') throw new Error('missing file');
    return { btnStart: 'Start' };
  });
  render(
    <LocalizationScope language="es" delegate={delegate}>
      <Screen />
    </LocalizationScope>,
  );
  await waitFor(() => expect(screen.getByTestId('caption')).toHaveTextContent('Start'));
});

it('ignores a language that finishes loading after the device has moved on', async () => {
  const { delegate, finish } = deferredDelegate();
  const tree = (language: SupportedLanguage) => (
    <LocalizationScope language={language} delegate={delegate}>
      <Screen />
    </LocalizationScope>
  );
  const { rerender } = render(tree('en'));
  await finish('en');
  rerender(tree('es'));
  rerender(tree('pt'));
  await finish('pt');
  await waitFor(() => expect(screen.getByTestId('caption')).toHaveTextContent('Começar'));
  // Spanish was asked for first and answers last: it must not replace Portuguese.
  await finish('es');
  expect(screen.getByTestId('caption')).toHaveTextContent('Começar');
});
