import type { TimerHandle, Timers } from '../platform/types';

/**
 * Runs `act` once `ms` have passed since the last `push`. A push while it waits only moves the
 * time it is due; its one timer is set again when it comes due early. Typing then costs a clock
 * read per keystroke, not a timer cleared and set.
 */
export class Pause {
  private due = 0;
  private handle: TimerHandle | undefined;

  constructor(
    readonly timers: Timers,
    private readonly clock: { now(): number },
    readonly ms: number,
    private readonly act: () => void,
  ) {}

  /** True from a push until `act` runs or the pause is cancelled. */
  get waiting(): boolean {
    return this.handle !== undefined;
  }

  push(): void {
    this.due = this.clock.now() + this.ms;
    if (this.handle === undefined) this.wait(this.ms);
  }

  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private wait(ms: number): void {
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      const left = this.due - this.clock.now();
      if (left > 0) this.wait(left);
      else this.act();
    }, ms);
  }
}
