import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderInApp } from '../../../test/render_app';
import { DialogHost, type CustomDialog } from './custom_dialog';

function Opener({ dialog }: { dialog: CustomDialog }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text testID="state">{open ? 'open' : 'closed'}</Text>
      <DialogHost dialog={open ? dialog : null} onClose={() => setOpen(false)} />
    </>
  );
}

const base: CustomDialog = { title: 'Title', message: 'Message', buttonText: 'Main' };
const image = { uri: 'picture.png' };

describe('CustomDialog', () => {
  it.each([
    ['one button', base, ['dialog-button'], false],
    ['two buttons', { ...base, secondButtonText: 'Second' }, ['dialog-second-button', 'dialog-button'], false],
    ['with a picture', { ...base, imageAsset: image }, ['dialog-button'], true],
    ['a second action without a second label', { ...base, onSecondButtonPressed: () => {} }, ['dialog-button'], false],
  ])('%s', async (_, dialog, buttons, picture) => {
    await renderInApp(<Opener dialog={dialog} />);
    await waitFor(() => expect(screen.getByTestId('dialog')).toBeTruthy());
    const shown = screen.getAllByTestId(/^dialog-(second-)?button$/).map((node) => node.props.testID);
    expect(shown).toEqual(buttons);
    expect(screen.queryByTestId('dialog-image') !== null).toBe(picture);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Title');
  });

  it.each([
    ['main', 'dialog-button'],
    ['second', 'dialog-second-button'],
  ])('a %s button without an action closes the dialog', async (_, testID) => {
    await renderInApp(<Opener dialog={{ ...base, secondButtonText: 'Second' }} />);
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
    act(() => fireEvent.press(screen.getByTestId(testID)));
    expect(screen.getByTestId('state')).toHaveTextContent('closed');
  });

  it('a button with an action runs it and stays open', async () => {
    const action = jest.fn();
    await renderInApp(<Opener dialog={{ ...base, onButtonPressed: action }} />);
    await waitFor(() => expect(screen.getByTestId('dialog-button')).toBeTruthy());
    act(() => fireEvent.press(screen.getByTestId('dialog-button')));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state')).toHaveTextContent('open');
  });

  it.each([
    ['a message taller than its room shows the sign until scrolled to its end', 400, true],
    ['a message that fits shows none', 80, false],
  ])('%s', async (_, contentHeight, signed) => {
    await renderInApp(<Opener dialog={base} />);
    await waitFor(() => expect(screen.getByTestId('dialog')).toBeTruthy());
    const scroll = screen.getByTestId('dialog-message-scroll');
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 100 } } });
    fireEvent(scroll, 'contentSizeChange', 280, contentHeight);
    const sign = () => screen.queryByTestId('dialog-message-more', { includeHiddenElements: true });
    expect(sign() !== null).toBe(signed);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: contentHeight - 100 } } });
    expect(sign()).toBeNull();
  });
});
