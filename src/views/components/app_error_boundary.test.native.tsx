import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../../../test/render_app';
import { AppErrorBoundary } from './app_error_boundary';

let broken = true;

function Screen() {
  if (broken) throw new Error('board exploded');
  return <Text testID="screen">fine</Text>;
}

it('shows a way back instead of a blank app, logs the error, and builds the screens again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const lines: string[] = [];
  const onRestart = jest.fn(() => (broken = false));
  await renderInApp(
    <AppErrorBoundary log={(line) => lines.push(line)} onRestart={onRestart}>
      <Screen />
    </AppErrorBoundary>,
    { language: 'es' },
  );
  expect(screen.getByTestId('crash-screen')).toHaveTextContent(/Algo salió mal/);
  expect(lines[0]).toMatch(/^Render error: board exploded/);
  act(() => fireEvent.press(screen.getByTestId('crash-restart')));
  expect(onRestart).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('screen')).toBeTruthy();
});
