/*
 * Checks the order prefetchWhenDrawn keeps (drawn, then idle, then load) and that a failure of
 * either promise ends in a boolean, not a rejection. A scheduler run by hand stands in for the
 * platform's idle callback, and flush lets promise callbacks run between steps, so each stage can
 * be seen before the next is released.
 */
import { prefetchWhenDrawn, type WhenIdle } from './prefetch';

jest.mock('../platform/log', () => ({ log: jest.fn(), redact: (v: unknown) => v }));

/** An idle scheduler the test runs by hand, with the order of what happened. */
function manualIdle(events: string[]) {
  const queued: (() => void)[] = [];
  const idle: WhenIdle = (task, timeoutMs) => {
    events.push(`idle requested (${timeoutMs} ms)`);
    queued.push(task);
  };
  // splice(0) empties the queue before its tasks run, so a second call cannot run a task twice.
  return { idle, runIdle: () => queued.splice(0).forEach((task) => task()) };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('prefetchWhenDrawn', () => {
  it('waits for the first screen, then for idle, before it fetches', async () => {
    const events: string[] = [];
    const { idle, runIdle } = manualIdle(events);
    let draw: () => void = () => {};
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const load = jest.fn(async () => {
      events.push('load');
    });
    const done = prefetchWhenDrawn(drawn, load, idle, 1234);
    await flush();
    expect(events).toEqual([]);
    draw();
    await flush();
    expect(events).toEqual(['idle requested (1234 ms)']);
    expect(load).not.toHaveBeenCalled();
    runIdle();
    await expect(done).resolves.toBe(true);
    expect(events).toEqual(['idle requested (1234 ms)', 'load']);
  });

  // The last column is the expected result: a failed restore still leads to the load and gives
  // true, while a failed load gives false.
  it.each([
    ['a list that could not be restored', () => Promise.reject(new Error('no key store')), async () => {}, true],
    ['a fetch that fails (no network)', () => Promise.resolve(), () => Promise.reject(new Error('offline')), false],
  ])('%s never throws to the start-up', async (_name, drawn, load, fetched) => {
    const { idle, runIdle } = manualIdle([]);
    const done = prefetchWhenDrawn(drawn(), load, idle);
    await flush();
    runIdle();
    await expect(done).resolves.toBe(fetched);
  });
});
