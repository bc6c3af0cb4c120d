import { act, renderHook } from '@testing-library/react-native';

import { useDeviceLanguageTags } from './device_languages';

afterEach(() => jest.restoreAllMocks());

it('gives the browser its list, the same list on every render, and the new one when the player changes it', () => {
  const languages = jest.spyOn(navigator, 'languages', 'get').mockReturnValue(['pt-BR', 'en']);
  const { result, rerender } = renderHook(() => useDeviceLanguageTags());
  const first = result.current;
  expect(first).toEqual(['pt-BR', 'en']);
  // A new array on each read would render without end.
  rerender({});
  expect(result.current).toBe(first);

  languages.mockReturnValue(['es']);
  act(() => void window.dispatchEvent(new Event('languagechange')));
  expect(result.current).toEqual(['es']);
});
