import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/** WCAG 2.2 levels A and AA, as axe tags them. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** An element left out of the colour-contrast rule only, because its specified colour fails it. */
export interface ContrastException {
  readonly selector: string;
  readonly why: string;
}

const describeViolations = (violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) =>
  violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
    ),
  );

/**
 * Every WCAG A/AA violation axe finds on the page as it stands. Colour contrast runs as its own
 * pass so that an exception removes one element from that rule and from nothing else.
 */
export async function axeViolations(
  page: Page,
  exceptions: readonly ContrastException[] = [],
): Promise<string[]> {
  const rules = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(['color-contrast'])
    .analyze();
  let contrast = new AxeBuilder({ page }).withTags(WCAG_TAGS).withRules(['color-contrast']);
  for (const exception of exceptions) contrast = contrast.exclude(exception.selector);
  const contrastResults = await contrast.analyze();
  return [
    ...describeViolations(rules.violations),
    ...describeViolations(contrastResults.violations),
  ];
}

const INTERACTIVE =
  'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], ' +
  '[role="switch"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], ' +
  '[tabindex]:not([tabindex="-1"])';

interface Control {
  readonly index: number;
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The controls a user can reach on screen: visible, enabled, and not hidden from assistive
 * technology (an open sheet or drawer hides what lies below it).
 */
async function visibleControls(page: Page): Promise<Control[]> {
  return page.evaluate((selector) => {
    const controls: { index: number; label: string; width: number; height: number }[] = [];
    document.querySelectorAll<HTMLElement>(selector).forEach((element, index) => {
      element.setAttribute('data-a11y-control', String(index));
      if (element.closest('[aria-hidden="true"], [inert]')) return;
      if (
        (element as HTMLButtonElement).disabled ||
        element.getAttribute('aria-disabled') === 'true'
      )
        return;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return;
      const label =
        element.getAttribute('aria-label') ??
        (element.textContent?.trim() ||
          element.getAttribute('placeholder') ||
          element.outerHTML.slice(0, 80));
      controls.push({
        index,
        label: `${element.tagName.toLowerCase()} "${label}"`,
        width: box.width,
        height: box.height,
      });
    });
    return controls;
  }, INTERACTIVE);
}

/** Controls whose hit area is smaller than 24 × 24 CSS pixels. */
export async function smallTargets(page: Page): Promise<string[]> {
  return (await visibleControls(page))
    .filter((control) => control.width < 24 || control.height < 24)
    .map(
      (control) => `${control.label}: ${Math.round(control.width)}×${Math.round(control.height)}`,
    );
}

export interface KeyboardWalk {
  /** Accessible role and name of each control reached with Tab, in order. */
  readonly reached: string[];
  readonly unnamed: string[];
  readonly unreachable: string[];
}

/**
 * Walks the page with Tab until focus comes back round, noting each control's accessible name,
 * and lists the controls on screen that the walk never reached.
 */
export async function walkWithKeyboard(page: Page, maxSteps = 80): Promise<KeyboardWalk> {
  const controls = await visibleControls(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reachedIndexes = new Set<string>();
  const reached: string[] = [];
  const unnamed: string[] = [];
  let first: string | null = null;
  for (let step = 0; step < maxSteps; step++) {
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    if ((await focused.count()) === 0) continue;
    const id = await focused.evaluate((element) => {
      const marked = element.closest('[data-a11y-control]');
      return marked?.getAttribute('data-a11y-control') ?? `unmarked:${element.tagName}`;
    });
    if (id === first) break;
    first ??= id;
    reachedIndexes.add(id);
    const snapshot = (await focused.ariaSnapshot()).split('\n')[0]!.replace(/^- /, '');
    reached.push(snapshot);
    // A role with no quoted name after it has no accessible name.
    if (!/"[^"]+"/.test(snapshot)) unnamed.push(snapshot);
  }
  const unreachable = controls
    .filter((control) => !reachedIndexes.has(String(control.index)))
    .map((c) => c.label);
  return { reached, unnamed, unreachable };
}

/**
 * Text that does not follow the browser's font size setting: sets the default size from 16 to
 * 32 px (Chrome's font size preference) and lists the texts that did not grow with it.
 */
export async function textThatDoesNotScale(page: Page): Promise<string[]> {
  const sizes = () =>
    page.evaluate(() => {
      const result: Record<string, number> = {};
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let index = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim()) continue;
        if (element.closest('[aria-hidden="true"], svg, style, script')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        element.dataset.a11yText ??= String(index++);
        result[`${element.dataset.a11yText} "${node.textContent.trim().slice(0, 40)}"`] =
          parseFloat(getComputedStyle(element).fontSize);
      }
      return result;
    });
  const cdp = await page.context().newCDPSession(page);
  try {
    const before = await sizes();
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const after = await sizes();
    return Object.entries(before)
      .filter(([key, size]) => after[key] !== undefined && after[key]! < size * 1.9)
      .map(([key, size]) => `${key}: ${size}px → ${after[key]}px`);
  } finally {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await cdp.detach();
  }
}

/** CSS transitions and animations running in the locator's element or below it. */
export async function runningAnimations(locator: Locator): Promise<number> {
  return locator.evaluate(
    (element) =>
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.playState === 'running' || animation.pending).length,
  );
}
