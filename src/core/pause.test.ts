/*
 * Drives `Pause` with fake timers that serve as both its timers and its clock, so the tests move
 * time themselves with `advance`. The table plays pushes and checks of the run count along one
 * timeline; the last test counts pending timers instead, then cancels.
 */
import { describe, expect, it } from 'vitest';
import { fakeTimers } from '../../tests/support/fake-platform';
import { Pause } from './pause';

describe('a pause', () => {
  it.each([
    [
      'one push: due after the wait',
      [0],
      [
        [99, 0],
        [100, 1],
      ],
    ],
    [
      'pushes while waiting move it back',
      [0, 60, 150],
      [
        [249, 0],
        [250, 1],
      ],
    ],
    [
      'a push after it ran starts another',
      [0, 300],
      [
        [299, 1],
        [399, 1],
        [400, 2],
      ],
    ],
  ] as const)('%s', (_, pushes, checks) => {
    const timers = fakeTimers();
    let runs = 0;
    const pause = new Pause(timers, timers, 100, () => runs++);
    // One timeline, where a push goes before a check at the same time. With pushes at 0, 60 and
    // 150, the timer wakes at 100 and 160, finds 60 and 90 ms left, and `act` runs at 250.
    const events = [
      ...pushes.map((at) => ({ at, push: true })),
      ...checks.map(([at, expected]) => ({ at, expected })),
    ].sort((a, b) => a.at - b.at || ('push' in a ? -1 : 1));
    for (const event of events) {
      timers.advance(event.at - timers.now());
      if ('push' in event) pause.push();
      else expect([event.at, runs]).toEqual([event.at, event.expected]);
    }
  });

  it('keeps one timer however many pushes, and a cancel leaves none', () => {
    const timers = fakeTimers();
    let runs = 0;
    const pause = new Pause(timers, timers, 100, () => runs++);
    for (let at = 0; at < 50; at += 5) {
      timers.advance(at - timers.now());
      pause.push();
    }
    expect(timers.pending()).toBe(1);
    expect(pause.waiting).toBe(true);
    pause.cancel();
    expect([timers.pending(), pause.waiting]).toEqual([0, false]);
    timers.advance(500);
    expect(runs).toBe(0);
  });
});
