import { Platform, ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { showToast } from './show_toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

it('shows the middle toast in-app on every platform', () => {
  const systemShow = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  showToast('Get ready', 'center');
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Get ready', props: { centered: true } }));
  expect(systemShow).not.toHaveBeenCalled();
});

it('shows the bottom toast as the platform does', () => {
  const systemShow = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  showToast('No video', 'bottom');
  if (Platform.OS === 'android') {
    expect(systemShow).toHaveBeenCalledWith('No video', ToastAndroid.SHORT);
    expect(Toast.show).not.toHaveBeenCalled();
  } else {
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'No video', position: 'bottom' }));
  }
});
