import { act, render, screen } from '@testing-library/react-native';

import { Countdown, formatCountdown } from '../countdown';

describe('formatCountdown', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [61, '01:01'],
    [60, '01:00'],
    [59, '59'],
    [5, '05'],
    [0, '00'],
    [-3, '00'],
    [0.2, '01'],
  ])('%p s reads %p', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('Countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = () => screen.getByTestId('countdown').props.accessibilityLabel as string;

  it('counts down each second and calls back once at zero', () => {
    const onEnd = jest.fn();
    render(<Countdown testID="countdown" seconds={90} onEnd={onEnd} />);
    expect(shown()).toBe('01:30');
    act(() => void jest.advanceTimersByTime(31_000));
    expect(shown()).toBe('59');
    act(() => void jest.advanceTimersByTime(58_000));
    expect([shown(), onEnd.mock.calls.length]).toEqual(['01', 0]);
    act(() => void jest.advanceTimersByTime(1_000));
    expect([shown(), onEnd.mock.calls.length]).toEqual(['00', 1]);
    act(() => void jest.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps to the clock when its timer was held up', () => {
    const onEnd = jest.fn();
    render(<Countdown testID="countdown" seconds={600} onEnd={onEnd} />);
    // The clock moves on without the timer firing, as in a paused app.
    jest.setSystemTime(Date.now() + 599_500);
    act(() => void jest.advanceTimersByTime(1_000));
    expect([shown(), onEnd.mock.calls.length]).toEqual(['00', 1]);
  });

  it('stops counting when it is gone', () => {
    const onEnd = jest.fn();
    const { unmount } = render(<Countdown seconds={2} onEnd={onEnd} />);
    unmount();
    act(() => void jest.advanceTimersByTime(5_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
