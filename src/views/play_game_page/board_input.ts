import type { BoardInput } from './board_input_contract';

/** Phones: a tile answers the touch as it lands, and each tile is a button for screen readers. */
export const boardInput: BoardInput = {
  pressProps: (onPress) => ({ onPressIn: onPress }),
  tileAccessibility: (_layout, label) => ({ accessible: true, accessibilityRole: 'button', accessibilityLabel: label }),
  useTileRoles: () => {},
  // No keyboard on the board: the ring never shows.
  useBoardKeyboard: () => ({ props: {}, focused: undefined, ringVisible: false }),
  nativeAnimations: true,
};
