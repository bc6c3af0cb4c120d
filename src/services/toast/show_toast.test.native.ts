import { ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { showToast } from './show_toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

it.each([
  ['center', 'Get ready', true],
  ['bottom', 'No video', false],
] as const)('shows the %s toast in-app, from the top, on every platform', (position, text, centered) => {
  const systemShow = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  showToast(text, position);
  expect(Toast.show).toHaveBeenCalledWith(
    expect.objectContaining({ text1: text, position: 'top', props: { centered } }),
  );
  expect(systemShow).not.toHaveBeenCalled();
});
