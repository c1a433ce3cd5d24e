import { FrameBatch } from './frameBatch';
import { SteppedFrames } from '../../test/fakes/frames';

function setUp(options?: { redrawGapMs?: number; moveBudgetMs?: number }) {
  const clock = new SteppedFrames();
  const log: string[] = [];
  const batch = new FrameBatch(
    clock,
    {
      move: (ident) => {
        log.push(`move ${ident}`);
        clock.time += clock.moveCost;
        if (ident === 'bad') throw new Error('bad data');
      },
      redraw: () => log.push('redraw'),
    },
    options,
  );
  return { clock, log, batch };
}

describe('FrameBatch', () => {
  it('moves each truck once in the next frame, its latest message, and redraws once after that frame', () => {
    const { clock, log, batch } = setUp();
    for (const ident of ['a', 'b', 'a', 'a', 'c', 'b']) batch.add(ident);
    // One frame asked for, however many messages.
    expect(clock.framesAsked).toBe(1);
    expect(log).toEqual([]);
    clock.drawFrame();
    // The markers move in the frame; the map is not drawn again inside it.
    expect(log).toEqual(['move a', 'move b', 'move c']);
    clock.pass(0);
    expect(log).toEqual(['move a', 'move b', 'move c', 'redraw']);
    // Nothing left: no frame, no redraw.
    clock.drawFrame();
    clock.pass(1000);
    expect(log).toHaveLength(4);
  });

  it('moves markers at every frame while messages keep coming, and redraws the map no more than once per gap', () => {
    const { clock, log, batch } = setUp({ redrawGapMs: 100 });
    // Sixty frames a second for one second, a message in each.
    for (let frame = 0; frame < 60; frame += 1) {
      batch.add('a');
      clock.drawFrame();
      clock.pass(1000 / 60);
    }
    clock.pass(200);
    expect(log.filter((l) => l === 'move a')).toHaveLength(60);
    const redraws = log.filter((l) => l === 'redraw').length;
    // The first at once after its frame, then one every 100 ms: 11 in the second (and the last one's trail).
    expect(redraws).toBeGreaterThanOrEqual(10);
    expect(redraws).toBeLessThanOrEqual(12);
  });

  it('redraws at once after the frame when the last redraw is older than the gap', () => {
    const { clock, log, batch } = setUp({ redrawGapMs: 100 });
    batch.add('a');
    clock.drawFrame();
    clock.pass(0);
    clock.pass(150);
    log.length = 0;
    batch.add('a');
    clock.drawFrame();
    clock.pass(0);
    expect(log).toEqual(['move a', 'redraw']);
    // A message 30 ms later: its marker moves in its frame, the map waits for the gap to end.
    clock.pass(30);
    batch.add('b');
    clock.drawFrame();
    clock.pass(69);
    expect(log).toEqual(['move a', 'redraw', 'move b']);
    clock.pass(1);
    expect(log).toEqual(['move a', 'redraw', 'move b', 'redraw']);
  });

  it('spreads a burst of hundreds of trucks over frames within the frame budget, and each moves once', () => {
    const { clock, log, batch } = setUp({ moveBudgetMs: 6 });
    clock.moveCost = 0.05;
    const trucks = Array.from({ length: 500 }, (_, i) => `t${i}`);
    // A reconnect replays a few messages of each.
    for (let round = 0; round < 3; round += 1) for (const t of trucks) batch.add(t);
    const perFrame: number[] = [];
    while (batch.pending > 0) {
      const before = log.length;
      const began = clock.time;
      clock.drawFrame();
      perFrame.push(log.length - before);
      // No frame works much past the budget: the page keeps drawing.
      expect(clock.time - began).toBeLessThanOrEqual(6 + clock.moveCost);
      clock.pass(16);
    }
    expect(perFrame.length).toBeGreaterThan(1);
    expect(perFrame.reduce((a, b) => a + b, 0)).toBe(500);
    expect(new Set(log.filter((l) => l.startsWith('move'))).size).toBe(500);
  });

  it('keeps moving the other trucks when one of them fails', () => {
    const { clock, log, batch } = setUp();
    for (const ident of ['a', 'bad', 'c']) batch.add(ident);
    clock.drawFrame();
    clock.pass(0);
    expect(log).toEqual(['move a', 'move bad', 'move c', 'redraw']);
  });

  it('does nothing once stopped: the waiting frame and redraw are dropped, later messages too', () => {
    const { clock, log, batch } = setUp();
    batch.add('a');
    batch.stop();
    clock.drawFrame();
    clock.pass(1000);
    batch.add('b');
    clock.drawFrame();
    clock.pass(1000);
    expect(log).toEqual([]);
    expect(clock.framesAsked).toBe(0);

    // Stopped between the frame and its redraw: the redraw does not come.
    const second = setUp();
    second.batch.add('a');
    second.clock.drawFrame();
    second.batch.stop();
    second.clock.pass(1000);
    expect(second.log).toEqual(['move a']);
  });
});
