const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export type CountdownStep = 'changeSec' | 'changeButton';

/**
 * The code pages' resend countdown: 60 down to 0, one step a second; the resend button comes
 * with the 0. `put` emits the named state with the changes; a closed bloc stops the count.
 */
export async function runResendCountdown(
  put: (kind: CountdownStep, changes: { counter?: number; changeButton?: boolean }) => void,
  isClosed: () => boolean,
): Promise<void> {
  put('changeSec', { counter: 60, changeButton: false });
  for (let seconds = 59; seconds >= 0; seconds--) {
    await delay(1000);
    if (isClosed()) return;
    put('changeSec', { counter: seconds });
  }
  put('changeButton', { changeButton: true });
}
