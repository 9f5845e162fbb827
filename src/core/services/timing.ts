/**
 * The work's result, or `late` once `ms` have passed without one; the work itself goes on. A
 * failure of the work within the time is passed on.
 */
export function settleWithin<T>(work: Promise<T>, ms: number, late: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(late), Math.max(0, ms));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
