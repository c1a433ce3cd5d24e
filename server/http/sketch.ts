// A day's memory of wrong keys per address in a fixed amount of memory: a count-min sketch, so it can neither be
// filled (new addresses always find room) nor flushed (churning through addresses never makes it forget one). It
// may over-count an address whose cells it shares with guessers in every row; with a million cells a row and four
// rows that takes tens of thousands of addresses guessing at once and is still rare.

const ROWS = 4;
const CELLS = 1 << 20;
const SEEDS = [0x811c9dc5, 0x01000193, 0x9e3779b1, 0x85ebca6b];

function hash(text: string, seed: number): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // Final mix, so that addresses differing in their last digit spread over the whole row.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) & (CELLS - 1);
}

/** Counts per name over the last `spanMs` to 2 x `spanMs` (two halves: the current and the one before). */
export class CountSketch {
  private current = new Uint8Array(ROWS * CELLS);
  private previous = new Uint8Array(ROWS * CELLS);
  private started: number;

  constructor(
    private readonly spanMs: number,
    private readonly clock: () => number,
  ) {
    this.started = clock();
  }

  private turn(): void {
    const now = this.clock();
    if (now - this.started < this.spanMs) return;
    if (now - this.started >= 2 * this.spanMs) this.previous.fill(0);
    else [this.previous, this.current] = [this.current, this.previous];
    this.current.fill(0);
    this.started = now - ((now - this.started) % this.spanMs);
  }

  private cells(name: string): number[] {
    return SEEDS.slice(0, ROWS).map((seed, row) => row * CELLS + hash(name, seed));
  }

  /** At least the true count (never less), saturating at 510. */
  estimate(name: string): number {
    this.turn();
    let least = Infinity;
    for (const c of this.cells(name)) least = Math.min(least, this.current[c] + this.previous[c]);
    return least;
  }

  /** Adds `count`, raising only the cells at the current least (conservative update: less over-counting). */
  add(name: string, count = 1): void {
    this.turn();
    const cells = this.cells(name);
    let least = Infinity;
    for (const c of cells) least = Math.min(least, this.current[c]);
    const target = Math.min(255, least + count);
    for (const c of cells) if (this.current[c] < target) this.current[c] = target;
  }

  /** Milliseconds until the current half is dropped from the count (counts then live for one more half). */
  msToTurn(): number {
    this.turn();
    return this.spanMs - (this.clock() - this.started);
  }
}
