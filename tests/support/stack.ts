/**
 * Calls from deep in the call stack. A save runs inside event handlers, redraws and the like, so
 * what it writes must fit in the stack that is left there, not only at the top of a test.
 */

function atDepth<T>(frames: number, fn: () => T): T {
  return frames <= 0 ? fn() : atDepth(frames - 1, fn);
}

function fits(frames: number): boolean {
  try {
    atDepth(frames, () => 0);
    return true;
  } catch {
    return false;
  }
}

/** How many frames of `atDepth` the stack holds from here. */
function stackRoom(): number {
  let low = 0;
  let high = 1;
  while (fits(high)) [low, high] = [high, high * 2];
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return low;
}

/** Runs `fn` with a fifth of the stack left. */
export function fromDeepInTheStack<T>(fn: () => T): T {
  return atDepth(Math.floor(stackRoom() * 0.8), fn);
}
