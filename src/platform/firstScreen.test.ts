/*
 * Drives the start-up gate through hold, draw, pictures and release on fake timers, so frames and
 * the time cap pass only when a test advances them. Each test imports its own copy of the module,
 * since the gate's state lives in module variables and `drawn` is never set back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Gate = (typeof import('./firstScreen'))['firstScreen'];

/** A fresh module each time: the hold is the process's own. */
async function freshGate(): Promise<Gate> {
  vi.resetModules();
  return (await import('./firstScreen')).firstScreen;
}

function paint(): void {
  // The frame callback only sets a zero timeout, so the clock must move once more for the work to
  // run.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

/** Without the browser's report of the paint, held work waits a few frames past it. */
function paintAndReport(): void {
  // One call for each of the three quiet frames the gate counts before it releases.
  paint();
  paint();
  paint();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('firstScreen', () => {
  it('runs work at once when start-up holds nothing', async () => {
    const gate = await freshGate();
    const work = vi.fn();
    gate.whenComplete(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('holds work until the screen is drawn, its first pictures have ended and that frame is painted', async () => {
    const gate = await freshGate();
    gate.hold();
    const work = vi.fn();
    gate.whenComplete(work);
    const storePicture = gate.picture();
    const firstCard = gate.picture();
    gate.drawn();
    // Two pictures are still open, so no frame count has started and this paint releases nothing.
    paint();
    storePicture();
    // Ending one twice does not stand for the other.
    storePicture();
    paint();
    expect(work).not.toHaveBeenCalled();
    firstCard();
    // Ending the last picture only starts the count of quiet frames; the work is not run in the
    // same call.
    expect(work).not.toHaveBeenCalled();
    paintAndReport();
    expect(work).toHaveBeenCalledTimes(1);
    // Later work and later pictures are not held.
    const later = vi.fn();
    gate.picture();
    gate.whenComplete(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('lets held work go after a few seconds when the screen never says it is complete', async () => {
    const gate = await freshGate();
    gate.hold();
    const work = vi.fn();
    gate.picture();
    gate.whenComplete(work);
    // Neither drawn() nor the picture's end comes, so only the 4000 ms cap can release: 3900 is
    // short of it, 4100 past it.
    vi.advanceTimersByTime(3900);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs no cancelled work', async () => {
    const gate = await freshGate();
    gate.hold();
    const work = vi.fn();
    // Cancels at once; the entry stays queued and is skipped at release.
    gate.whenComplete(work)();
    gate.drawn();
    paintAndReport();
    expect(gate.isHeld).toBe(false);
    expect(work).not.toHaveBeenCalled();
  });

  it('tells a screen drawn after the first, while the pictures of the first one still hold the work, that it is a later one', async () => {
    const gate = await freshGate();
    gate.hold();
    expect([gate.isHeld, gate.isDrawn]).toEqual([true, false]);
    gate.picture();
    gate.drawn();
    paintAndReport();
    expect([gate.isHeld, gate.isDrawn]).toEqual([true, true]);
  });
});
