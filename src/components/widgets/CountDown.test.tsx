import { act, render, screen } from '@testing-library/react-native';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { CountDown } from './CountDown';
import { chinaTimeToEpochSeconds, splitSeconds } from './countdownTime';

const HOUR = 3600;
const DAY = 86_400;
/** 2024-01-01 08:00:00 in China. */
const T0 = Date.UTC(2024, 0, 1, 0, 0, 0);

/** China wall-clock text of an instant, as the server writes it. */
function chinaText(ms: number, separator = ' '): string {
  return new Date(ms + 8 * HOUR * 1000).toISOString().slice(0, 19).replace('T', separator);
}

/** The display as one string, e.g. "01天01时01分01秒". */
function shown(): string {
  return screen
    .getAllByText(/^\d+[年天时分秒]$/)
    .map((t) => t.props.children as string)
    .join('');
}

describe('splitSeconds', () => {
  it.each([
    [400 * DAY, { years: 1, days: 34, hours: 18, minutes: 0, seconds: 0 }],
    [90_061, { years: 0, days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [31_557_599, { years: 0, days: 365, hours: 5, minutes: 59, seconds: 59 }],
    [31_557_600, { years: 1, days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [59, { years: 0, days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [0, { years: 0, days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-90, { years: 0, days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%d s', (total, parts) => {
    expect(splitSeconds(total)).toEqual(parts);
  });
});

describe('CountDown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(T0);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['400 days', 400 * DAY * 1000, ' ', '01年34天18时00分00秒'],
    ['90,061 s', 90_061 * 1000, ' ', '01天01时01分01秒'],
    ['1 d 2 h 3 min 4 s', (DAY + 2 * HOUR + 3 * 60 + 4) * 1000, ' ', '01天02时03分04秒'],
    ['59 s', 59_000, ' ', '00时00分59秒'],
    ['with a "T" between date and time', (HOUR + 61) * 1000, 'T', '01时01分01秒'],
  ])('shows %s at once', (_, ahead, separator, text) => {
    render(<CountDown date={chinaText(T0 + ahead, separator)} />);
    expect(shown()).toBe(text);
  });

  it('counts from now cut to the whole second', () => {
    jest.setSystemTime(T0 + 999);
    render(<CountDown date={chinaText(T0 + 10_000)} />);
    expect(shown()).toBe('00时00分10秒');
  });

  it('ticks each second, then stops, keeps its last display and calls onEnd once', () => {
    const onEnd = jest.fn();
    render(<CountDown date={chinaText(T0 + 2000)} onEnd={onEnd} />);
    expect(shown()).toBe('00时00分02秒');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('00时00分01秒');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('00时00分01秒');
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with an end time already past shows zeros and calls onEnd one tick later', () => {
    const onEnd = jest.fn();
    render(<CountDown date={chinaText(T0 - 5 * DAY * 1000)} onEnd={onEnd} />);
    expect(shown()).toBe('00时00分00秒');
    act(() => jest.advanceTimersByTime(999));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('follows only the date it was created with', () => {
    const { rerender } = render(<CountDown date={chinaText(T0 + 90_061_000)} />);
    rerender(<CountDown date={chinaText(T0 + 59_000)} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('01天01时01分00秒');
  });

  it('stops without calling onEnd when removed', () => {
    const onEnd = jest.fn();
    const { unmount } = render(<CountDown date={chinaText(T0 + 2000)} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(500));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('China time on devices in other time zones', () => {
  // Each zone needs its own process: the zone of a running process cannot be trusted to change.
  const zones = ['UTC', 'America/New_York', 'Asia/Shanghai', 'Asia/Kolkata', 'Pacific/Auckland'];
  // 02:30 on 2024-03-10 does not exist in New York (clocks jump to 03:00), so a parse in
  // local time would go wrong there even in a naive "subtract 8 hours" variant.
  const dates = ['2024-03-10 02:30:00', '2024-03-10T02:30:00', '2024-07-01 23:59:59'];

  it('reads the end time as the same instant everywhere', () => {
    const moduleFile = join(__dirname, 'countdownTime.ts');
    const script =
      `const m = require(${JSON.stringify(moduleFile)});` +
      `console.log(JSON.stringify({ offset: new Date(Date.UTC(2024, 2, 10, 12)).getTimezoneOffset(),` +
      ` instants: ${JSON.stringify(dates)}.map(m.chinaTimeToEpochSeconds) }));`;
    const results = zones.map((TZ) => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ },
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(run.stderr);
      return JSON.parse(run.stdout) as { offset: number; instants: number[] };
    });
    // The processes really ran in different zones...
    expect(new Set(results.map((r) => r.offset)).size).toBe(zones.length);
    // ...and all agree with China time, UTC+8.
    const expected = [
      Date.UTC(2024, 2, 9, 18, 30, 0) / 1000,
      Date.UTC(2024, 2, 9, 18, 30, 0) / 1000,
      Date.UTC(2024, 6, 1, 15, 59, 59) / 1000,
    ];
    for (const r of results) expect(r.instants).toEqual(expected);
    expect(dates.map(chinaTimeToEpochSeconds)).toEqual(expected);
  });
});
