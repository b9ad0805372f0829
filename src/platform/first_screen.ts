// The first screen tells when it is up, so that work which can wait (fetching the
// other pages' code) does not compete with the start.

let shown = false;
let waiters: (() => void)[] = [];

/** Called by the first screen once its content is drawn; later calls change nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const run = waiters;
  waiters = [];
  for (const w of run) w();
}

/** Settles once the first screen is up, or after `timeoutMs` if it never says so. */
export function whenFirstScreenShown(timeoutMs: number): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    waiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Forgets that the first screen was shown (tests). */
export function _resetFirstScreen(): void {
  shown = false;
  waiters = [];
}
