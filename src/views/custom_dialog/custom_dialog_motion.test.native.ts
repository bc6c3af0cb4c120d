import { AccessibilityInfo } from 'react-native';

import { settle } from '../../../test/game_harness';

describe('less motion on request', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with reduce motion %s the dialog opens at size %i at once', async (reduce, sizeAtOnce) => {
    jest.resetModules();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    // Fresh modules, so the setting is read anew under this case's answer.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { reducedMotion } =
      require('../../services/reduced_motion') as typeof import('../../services/reduced_motion');
    const { CustomDialogState } = require('./custom_dialog') as typeof import('./custom_dialog');
    /* eslint-enable @typescript-eslint/no-require-imports */
    void reducedMotion.enabled;
    await settle();
    const dialog = new CustomDialogState();
    dialog.start();
    expect((dialog.animationController as unknown as { _value: number })._value).toBe(sizeAtOnce);
    dialog.stop();
  });
});
