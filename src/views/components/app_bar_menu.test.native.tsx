import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';
import { Menu } from 'react-native-paper';

import { renderInApp } from '../../../test/render_app';
import { AppBarMenu } from './app_bar_menu';

// Android's back button: the one platform with one. The browser's Back is the browser tests'.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button with a menu open', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const menuShown = () => screen.UNSAFE_queryAllByType(Menu).some((menu) => menu.props.visible);

  it('closes the menu and the screen stays; the next press is the screen’s again', async () => {
    // The navigation's own listener, there before any menu opens.
    const screenBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    try {
      const chosen = jest.fn();
      await renderInApp(
        <AppBarMenu
          label="More options"
          entries={[{ title: 'How to play', testID: 'menu-instructions', onSelect: chosen }]}
        />,
      );
      await act(async () => fireEvent.press(screen.getByTestId('menu-button')));
      expect(menuShown()).toBe(true);
      pressBack();
      expect(menuShown()).toBe(false);
      expect(screenBack).not.toHaveBeenCalled();
      expect(chosen).not.toHaveBeenCalled();
      pressBack();
      expect(screenBack).toHaveBeenCalledTimes(1);
    } finally {
      subscription.remove();
    }
  });
});
