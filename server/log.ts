/**
 * A console that a flood cannot grow without end: at most `lines` lines per window, then one line saying how many
 * were left out when the next window opens.
 */
export function boundedLog(
  print: (line: string) => void,
  clock: () => number = Date.now,
  { lines = 50, windowMs = 10_000 }: { lines?: number; windowMs?: number } = {},
): (line: string) => void {
  let windowStart = -Infinity;
  let printed = 0;
  let dropped = 0;
  return (line) => {
    const now = clock();
    if (now - windowStart >= windowMs) {
      if (dropped) print(`(${dropped} log lines left out in the last ${Math.round(windowMs / 1000)} s)`);
      windowStart = now;
      printed = 0;
      dropped = 0;
    }
    if (printed < lines) {
      printed++;
      print(line);
    } else dropped++;
  };
}
