import { log } from '../platform/log';

/** Runs `task` when the page (or the JS thread) has nothing else to do, or after `timeoutMs` at the latest. */
export type WhenIdle = (task: () => void, timeoutMs: number) => void;

type IdleGlobal = { requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number };

/** The platform's idle callback where it has one; a plain timer elsewhere (Safari has none). */
export const whenIdle: WhenIdle = (task, timeoutMs) => {
  const idle = (globalThis as IdleGlobal).requestIdleCallback;
  if (typeof idle === 'function') idle(task, { timeout: timeoutMs });
  else setTimeout(task, Math.min(timeoutMs, 200));
};

/**
 * Fetches code ahead of its first use, once `drawn` resolves (the first screen is drawn, its list restored) and
 * the page is idle, so that the first screen never waits for it and the next screen opens without a wait. A failed
 * fetch is only logged: the screen that needs the code asks for it again (and shows its retry view if it fails).
 */
export async function prefetchWhenDrawn(drawn: Promise<unknown>, load: () => Promise<unknown>, idle: WhenIdle = whenIdle, timeoutMs = 4000): Promise<boolean> {
  try {
    await drawn;
  } catch {
    // The first screen is drawn whether or not its list was restored.
  }
  await new Promise<void>((resolve) => idle(resolve, timeoutMs));
  try {
    await load();
    return true;
  } catch (error) {
    log('Fetching the later screens ahead failed; they load on first visit.', error);
    return false;
  }
}
