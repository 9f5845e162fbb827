import { afterEach, beforeEach, vi } from 'vitest';
import { setLinkLauncher, type LinkLauncher } from '../../platform/launcher';
import { setLogSink } from './logger';

/**
 * For each test of the calling block: a scripted launcher in place (opens everything, resolves)
 * and the log lines, emptied before each test.
 */
export function useScriptedLauncher() {
  const launcher = { canOpen: vi.fn<LinkLauncher['canOpen']>(), open: vi.fn<LinkLauncher['open']>() };
  const lines: string[] = [];
  let restore: () => void;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((l) => lines.push(l));
    launcher.canOpen.mockReset().mockResolvedValue(true);
    launcher.open.mockReset().mockResolvedValue(undefined);
    setLinkLauncher(launcher);
  });
  afterEach(() => {
    restore();
    setLinkLauncher(undefined);
  });
  return { launcher, lines };
}
