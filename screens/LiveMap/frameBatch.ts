// How the live map keeps up with the broker: a truck's marker moves in the first frame after its message, and the
// rest of the map (labels, arrivals, the trail, trucks spread apart) is drawn again after that frame, at most a few
// times a second, however many messages come.

/** The clock of the screen's frames; a test gives one it steps by hand. */
export interface FrameClock {
  /** Runs `callback` before the next frame is drawn. */
  frame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  /** Runs `callback` in a task of its own after `ms`: from a frame's callback, after that frame is painted. */
  later(callback: () => void, ms: number): unknown;
  cancelLater(handle: unknown): void;
  /** Milliseconds, only ever compared with each other. */
  now(): number;
}

export const screenFrames: FrameClock = {
  frame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
  later: (callback, ms) => setTimeout(callback, ms),
  cancelLater: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/**
 * The whole map is drawn again at most this often while messages keep coming: a redraw of a busy map takes a few
 * tens of ms, and a message arriving meanwhile waits for it. Twice a second is enough for labels and arrivals.
 */
export const REDRAW_GAP_MS = 500;
/**
 * Where a marker's arrow turns only when the map is drawn again (a phone's marker is a picture of its views), the
 * map is drawn again right after each frame that moved markers.
 */
export const REDRAW_GAP_REDRAWN_MS = 0;
/**
 * Moving markers stops for this frame once it took this long (a reconnect's replay of hundreds of trucks): the
 * others move in the next frames, so the page keeps drawing meanwhile.
 */
export const MOVE_BUDGET_MS = 6;

export interface FrameBatchWork {
  /** Moves one truck's marker to its latest fix, without drawing the map again. */
  move(ident: string): void;
  /** Draws the whole map again. */
  redraw(): void;
}

export interface FrameBatchOptions {
  redrawGapMs?: number;
  moveBudgetMs?: number;
}

/**
 * Trucks moved by messages since the last frame. Each truck moves once per frame (its latest fix), and any number of
 * messages cost one redraw, after the frame that moved their markers and no sooner than `redrawGapMs` after the
 * one before.
 */
export class FrameBatch {
  private readonly waiting = new Set<string>();
  private frameHandle: unknown = null;
  private redrawHandle: unknown = null;
  private lastRedraw = -Infinity;
  private stopped = false;
  private readonly redrawGapMs: number;
  private readonly moveBudgetMs: number;

  constructor(
    private readonly clock: FrameClock,
    private readonly work: FrameBatchWork,
    options: FrameBatchOptions = {},
  ) {
    this.redrawGapMs = options.redrawGapMs ?? REDRAW_GAP_MS;
    this.moveBudgetMs = options.moveBudgetMs ?? MOVE_BUDGET_MS;
  }

  /** A message moved this truck. */
  readonly add = (ident: string): void => {
    if (this.stopped) return;
    this.waiting.add(ident);
    this.frameHandle ??= this.clock.frame(this.onFrame);
  };

  /** Trucks whose move waits for a frame. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Drops what waits: the screen is left. */
  stop(): void {
    this.stopped = true;
    this.waiting.clear();
    if (this.frameHandle !== null) this.clock.cancelFrame(this.frameHandle);
    if (this.redrawHandle !== null) this.clock.cancelLater(this.redrawHandle);
    this.frameHandle = null;
    this.redrawHandle = null;
  }

  private readonly onFrame = (): void => {
    this.frameHandle = null;
    if (this.stopped) return;
    const began = this.clock.now();
    for (const ident of this.waiting) {
      this.waiting.delete(ident);
      try {
        this.work.move(ident);
      } catch {
        // One truck's bad data must not keep the others still; the redraw draws it as it can.
      }
      if (this.waiting.size > 0 && this.clock.now() - began >= this.moveBudgetMs) {
        this.frameHandle = this.clock.frame(this.onFrame);
        break;
      }
    }
    this.scheduleRedraw();
  };

  private scheduleRedraw(): void {
    if (this.redrawHandle !== null) return;
    const wait = Math.max(0, this.lastRedraw + this.redrawGapMs - this.clock.now());
    this.redrawHandle = this.clock.later(this.onRedraw, wait);
  }

  private readonly onRedraw = (): void => {
    this.redrawHandle = null;
    if (this.stopped) return;
    this.lastRedraw = this.clock.now();
    this.work.redraw();
  };
}
