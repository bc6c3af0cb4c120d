import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../../test/render_app';
import shipped from '../../generated/licences.json';
import { LicencesPage } from './licences_page';

it('lists every shipped package with its licence, and shows the text on a tap', async () => {
  await renderInApp(<LicencesPage onBack={() => {}} load={async () => shipped} />, { language: 'pt' });
  await waitFor(() => expect(screen.getByTestId('licence-react-native-paper')).toBeTruthy());
  expect(screen.getByText('Licenças')).toBeTruthy();
  expect(screen.getAllByTestId(/^licence-/)).toHaveLength(shipped.length);
  expect(screen.queryByText(/Permission is hereby granted/)).toBeNull();
  act(() => fireEvent.press(screen.getByTestId('licence-react-native-paper')));
  expect(screen.getByText(/Copyright \(c\) 2017 Callstack/)).toBeTruthy();
});

it('lists every package that the generator found in the bundles, each with a text', () => {
  expect(shipped.length).toBeGreaterThan(20);
  const names = shipped.map((entry) => entry.name);
  for (const name of ['react', 'react-native', 'react-native-paper', 'react-native-google-mobile-ads']) {
    expect(names).toContain(name);
  }
  expect(shipped.filter((entry) => entry.text === '')).toEqual([]);
});
