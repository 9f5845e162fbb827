import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rules of WCAG 2.1, levels A and AA. */
export const wcag21aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/**
 * A violation a screen is allowed to keep, written next to the test that allows it with its
 * reason. `within` limits it to elements inside that CSS selector, `summary` to elements whose
 * failure text matches; with neither the rule is off for the check.
 */
export interface AxeException {
  readonly rule: string;
  readonly within?: string;
  readonly summary?: RegExp;
  readonly reason: string;
}

/**
 * The brand palette's own colour pairs that fall short of 4.5:1. They are the theme's colours,
 * which the design sets for every screen; anything else on a screen must pass.
 */
export const brandPalette: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    summary: /foreground color: #27926d, background color: #(ffffff|fafafa|f2f7f6)/,
    reason: 'the brand green of links, text buttons and the selected tab: 3.6 to 3.9:1 on white and the page background',
  },
  {
    rule: 'color-contrast',
    summary: /foreground color: #6d7371, background color: #(e3f1ec|f2f7f6)/,
    reason: 'the theme grey of field labels and secondary texts: 4.2:1 on the field fill, 4.47:1 on the page background',
  },
  {
    rule: 'color-contrast',
    summary: /foreground color: #82948c, background color: #ffffff/,
    reason: 'the theme grey of the tab bar labels and the tile counts: 3.2:1 on white',
  },
];

export interface AccessibilityOptions {
  /** Checks only this part of the page (a CSS selector), e.g. an open sheet. */
  readonly include?: string;
  /** Added to the brand palette's pairs. */
  readonly exceptions?: readonly AxeException[];
}

/** Waits until every finite animation (a sheet sliding in, a colour change) has ended. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => {
      const iterations = animation.effect?.getComputedTiming().iterations;
      return iterations !== Infinity && animation.playState === 'running';
    });
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await document.fonts.ready;
  });
}

/**
 * Runs axe with the WCAG 2.1 A and AA rules on what the page shows now; any violation fails the
 * test with its rule, help text and elements. Call it on every new screen and open sheet.
 */
export async function expectAccessible(page: Page, options: AccessibilityOptions = {}): Promise<void> {
  await settleAnimations(page);
  const exceptions = [...brandPalette, ...(options.exceptions ?? [])];
  let builder = new AxeBuilder({ page }).withTags([...wcag21aa]);
  if (options.include) builder = builder.include(options.include);
  const disabled = exceptions.filter((e) => e.within === undefined && e.summary === undefined).map((e) => e.rule);
  if (disabled.length > 0) builder = builder.disableRules(disabled);
  const { violations } = await builder.analyze();

  const left: string[] = [];
  for (const violation of violations) {
    const scoped = exceptions.filter((e) => e.rule === violation.id && (e.within !== undefined || e.summary !== undefined));
    const nodes = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      const summary = node.failureSummary ?? '';
      const candidates = scoped.filter((e) => e.summary === undefined || e.summary.test(summary));
      const withins = candidates.map((e) => e.within);
      let excused = withins.includes(undefined);
      if (!excused && withins.length > 0) {
        excused = await page.evaluate(
          ([selectors, scopes]) => {
            // The last selector of a target names the element (the ones before it: frames, shadow hosts).
            const element = document.querySelector(selectors[selectors.length - 1] ?? '');
            return element !== null && scopes.some((scope) => element.closest(scope) !== null);
          },
          [target, withins.filter((w): w is string => w !== undefined)] as const,
        );
      }
      if (!excused) nodes.push(`    ${target.join(' ')}: ${summary.replace(/\s+/g, ' ')}`);
    }
    if (nodes.length > 0) left.push(`  ${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}\n${nodes.join('\n')}`);
  }
  expect.soft(left, `accessibility violations on ${page.url()}:\n${left.join('\n')}`).toEqual([]);
}

/** Every text and control the page shows is set in the bundled face, never a fallback. */
export async function expectBundledTypeface(page: Page, face = 'Onest'): Promise<void> {
  const strays = await page.evaluate((expected) => {
    const found: string[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || seen.has(parent) || (node.textContent ?? '').trim() === '') continue;
      seen.add(parent);
      if (parent.closest('[hidden],[aria-hidden="true"],script,style')) continue;
      const first = getComputedStyle(parent).fontFamily.split(',')[0]?.trim().replace(/["']/g, '');
      if (first !== expected) found.push(`${parent.tagName.toLowerCase()} "${(node.textContent ?? '').trim().slice(0, 30)}": ${first}`);
    }
    for (const control of Array.from(document.querySelectorAll('input, textarea, select, button'))) {
      // The hidden input of a code field draws no text of its own.
      if (control.closest('[hidden],[aria-hidden="true"]') || getComputedStyle(control).color === 'rgba(0, 0, 0, 0)') continue;
      const first = getComputedStyle(control).fontFamily.split(',')[0]?.trim().replace(/["']/g, '');
      if (first !== expected) found.push(`${control.tagName.toLowerCase()}: ${first}`);
    }
    return found;
  }, face);
  expect.soft(strays, `texts outside ${face} on ${page.url()}`).toEqual([]);
}

/**
 * Every visible control takes taps over at least 44 × 44 CSS px around its centre. Each point of
 * that square hits the control, or lies in the widened hit area of a neighbour outside that
 * neighbour's drawn box (two inline links on adjacent lines share the band between them); a
 * point on the page behind or on a neighbour's drawing fails.
 */
export async function expectTapTargets(page: Page, size = 44): Promise<void> {
  const small = await page.evaluate((side) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="link"]';
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector));
    const found: string[] = [];
    const half = side / 2 - 0.5;
    // A tap on a field's label goes to the field.
    const ownerOf = (hit: Element): HTMLElement | null => {
      for (const control of controls) {
        if (control.contains(hit)) return control;
        const labels = (control as HTMLInputElement).labels;
        if (labels && Array.from(labels).some((label) => label.contains(hit))) return control;
      }
      return null;
    };
    const within = (box: DOMRect, x: number, y: number) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    for (const control of controls) {
      if (control.closest('[hidden],[inert],[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const at = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit ? ownerOf(hit) : null;
      };
      // A control under a sheet or a dialog is not in reach now.
      if (at(x, y) !== control) continue;
      const missedAround = (cx: number, cy: number) => {
        const points: [number, number][] = [];
        for (const dx of [-half, 0, half]) for (const dy of [-half, 0, half]) points.push([cx + dx, cy + dy]);
        return points.filter(([px, py]) => {
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
          const owner = at(px, py);
          if (owner === control) return false;
          return owner === null || within(owner.getBoundingClientRect(), px, py);
        });
      };
      // The square may sit off centre by up to a quarter of its side (a field's line of text lies
      // below the middle of the box that takes its taps).
      const shifts = [0, -side / 4, side / 4];
      const fits = shifts.some((dx) => shifts.some((dy) => missedAround(x + dx, y + dy).length === 0));
      if (!fits) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
        const misses = missedAround(x, y).map(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return `${Math.round(px - x)},${Math.round(py - y)}→${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'none'}`;
        });
        found.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}: ${misses.join(' ')}`);
      }
    }
    return found;
  }, size);
  expect.soft(small, `controls with a hit area under ${size}×${size} on ${page.url()}`).toEqual([]);
}

/** The three checks of a screen a patient sees: axe, the typeface and the tap targets. */
export async function checkScreen(page: Page, options: AccessibilityOptions = {}): Promise<void> {
  await expectAccessible(page, options);
  await expectBundledTypeface(page);
  await expectTapTargets(page);
}
