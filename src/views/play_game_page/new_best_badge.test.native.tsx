import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Platform, StyleSheet } from 'react-native';

import { reducedMotion } from '../../services/reduced_motion';
import { NEW_BEST_ENTER_MS, NewBestBadge } from './new_best_badge';

afterEach(() => jest.restoreAllMocks());

function showBadge(reduce: boolean) {
  jest.spyOn(reducedMotion, 'enabled', 'get').mockReturnValue(reduce);
  const timing = jest.spyOn(Animated, 'timing');
  // The preset's AccessibilityInfo is a mock already: spying hands back the same one, calls and all.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announce.mockClear();
  const view = render(<NewBestBadge visible={false} text="New best!" />);
  view.rerender(<NewBestBadge visible text="New best!" />);
  return { view, timing, announce };
}

const badgeStyle = () => StyleSheet.flatten(screen.getByTestId('new-best-badge').props.style);

describe('the new-best badge', () => {
  it('pops in within the moment, in colour', () => {
    expect(NEW_BEST_ENTER_MS).toBeLessThan(600);
    const { timing } = showBadge(false);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: 1, duration: NEW_BEST_ENTER_MS });
    expect(badgeStyle().transform).toBeDefined();
    expect(badgeStyle().backgroundColor).toBeDefined();
  });

  it('stands still, whole and at full size, when less motion is asked for', () => {
    const { timing } = showBadge(true);
    expect(timing).not.toHaveBeenCalled();
    expect(screen.getByText('New best!')).toBeTruthy();
    const style = badgeStyle();
    expect(style.transform).toBeUndefined();
    expect(style.opacity).toBeUndefined();
  });

  it.each([false, true])('is said once, by a region that takes no tap (reduced motion: %s)', (reduce) => {
    const { view, announce } = showBadge(reduce);
    view.rerender(<NewBestBadge visible text="New best!" />);
    const region = screen.getByTestId('new-best');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.pointerEvents).toBe('none');
    // Only iOS needs telling: Android's live region and the browser's aria-live speak by themselves.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['New best!']] : []);
    view.rerender(<NewBestBadge visible={false} text="New best!" />);
    expect(screen.getByTestId('new-best')).toBeTruthy();
    expect(screen.queryByText('New best!')).toBeNull();
  });
});
