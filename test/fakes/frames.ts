import type { FrameClock } from '../../screens/LiveMap/frameBatch';

/** A frame clock stepped by hand: frames run when the test draws one, timers when their time has come. */
export class SteppedFrames implements FrameClock {
  time = 0;
  /** Added to the time by each move, as a move's own cost. */
  moveCost = 0;
  private nextId = 1;
  private readonly frames = new Map<number, () => void>();
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  frame(callback: () => void): unknown {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }
  cancelFrame(handle: unknown): void {
    this.frames.delete(handle as number);
  }
  later(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, callback });
    return id;
  }
  cancelLater(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  now(): number {
    return this.time;
  }
  get framesAsked(): number {
    return this.frames.size;
  }
  /** Draws one frame: the callbacks asked for before it. */
  drawFrame(): void {
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) callback();
  }
  /** Lets `ms` pass, running the timers due meanwhile in their order. */
  pass(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const next = [...this.timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) break;
      this.timers.delete(next[0]);
      this.time = Math.max(this.time, next[1].at);
      next[1].callback();
    }
    this.time = until;
  }
}
