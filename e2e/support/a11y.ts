import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** WCAG 2.2 levels A and AA, as axe tags them. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Rules that may leave out an element, each for a reason written beside it. */
export type ExceptedRule = 'color-contrast' | 'target-size';

/** An element left out of one rule only: its specified colour fails it, say. */
export interface RuleException {
  readonly rule: ExceptedRule;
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

const EXCEPTED_RULES: readonly ExceptedRule[] = ['color-contrast', 'target-size'];

/**
 * Every WCAG A/AA violation axe finds on the page as it stands. Each rule that may take an
 * exception runs as its own pass, so that an exception removes one element from that rule and
 * from nothing else.
 */
export async function axeViolations(
  page: Page,
  exceptions: readonly RuleException[] = [],
): Promise<string[]> {
  const rules = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules([...EXCEPTED_RULES])
    .analyze();
  const found = describeViolations(rules.violations);
  for (const rule of EXCEPTED_RULES) {
    let pass = new AxeBuilder({ page }).withTags(WCAG_TAGS).withRules([rule]);
    for (const exception of exceptions.filter((each) => each.rule === rule)) {
      pass = pass.exclude(exception.selector);
    }
    found.push(...describeViolations((await pass.analyze()).violations));
  }
  return found;
}

const INTERACTIVE =
  'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], ' +
  '[role="switch"], [role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="radio"], ' +
  '[tabindex]:not([tabindex="-1"])';

interface Control {
  readonly index: number;
  readonly role: string | null;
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
    const controls: {
      index: number;
      role: string | null;
      label: string;
      width: number;
      height: number;
    }[] = [];
    document.querySelectorAll<HTMLElement>(selector).forEach((element, index) => {
      element.setAttribute('data-a11y-control', String(index));
      if (element.closest('[aria-hidden="true"], [inert]')) return;
      // A focus trap's sentinels only hand the focus back into the sheet or drawer.
      if (/^sentinel(Start|End)$/.test(element.dataset.testid ?? '')) return;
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
        role: element.getAttribute('role'),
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

/** Tabs through the page in one direction until focus comes back round (or `maxSteps`). */
async function tabThrough(page: Page, key: 'Tab' | 'Shift+Tab', maxSteps: number) {
  // Start from the document's start (or end): after a blur the browser would go on from the
  // element that had the focus.
  await page.evaluate((atEnd) => {
    const start = document.createElement('span');
    start.tabIndex = -1;
    start.dataset.a11yStart = '';
    if (atEnd) document.body.append(start);
    else document.body.prepend(start);
    start.focus();
  }, key === 'Shift+Tab');
  const reached: { id: string; snapshot: string }[] = [];
  for (let step = 0; step < maxSteps; step++) {
    await page.keyboard.press(key);
    const focused = page.locator(':focus');
    if ((await focused.count()) === 0) continue;
    const id = await focused.evaluate((element) => {
      const marked = element.closest('[data-a11y-control]') ?? element;
      // Controls that appeared after the count (a next page of the list) get a mark of their own.
      if (!marked.hasAttribute('data-a11y-control')) {
        marked.setAttribute(
          'data-a11y-control',
          `late-${document.querySelectorAll('[data-a11y-control^="late-"]').length}`,
        );
      }
      return marked.getAttribute('data-a11y-control')!;
    });
    if (id === reached[0]?.id) break;
    if (await focused.evaluate((element) => element.hasAttribute('data-a11y-start'))) continue;
    const snapshot = (await focused.ariaSnapshot()).split('\n')[0]!.replace(/^- /, '');
    reached.push({ id, snapshot });
  }
  await page.evaluate(() => document.querySelector('[data-a11y-start]')?.remove());
  return reached;
}

const ROVING_GROUP = '[role="group"], [role="radiogroup"], [role="toolbar"], [role="tablist"]';

/**
 * The controls reached with the arrow keys from a reached member of a group that takes one Tab
 * stop (a roving tab index: the other members have tabindex="-1").
 */
async function arrowKeyMembers(page: Page, reachedIds: ReadonlySet<string>): Promise<string[]> {
  const entries = await page.evaluate(
    ({ reached, group }) =>
      reached.filter((id) => {
        const element = document.querySelector(`[data-a11y-control="${id}"]`);
        const container = element?.closest(group);
        return !!container?.querySelector('[data-a11y-control][tabindex="-1"]');
      }),
    { reached: [...reachedIds], group: ROVING_GROUP },
  );
  const found: string[] = [];
  for (const id of entries) {
    const size = await page
      .locator(`[data-a11y-control="${id}"]`)
      .evaluate(
        (element, group) => element.closest(group)!.querySelectorAll('[data-a11y-control]').length,
        ROVING_GROUP,
      );
    await page.locator(`[data-a11y-control="${id}"]`).focus();
    for (let step = 0; step < size; step++) {
      await page.keyboard.press('ArrowRight');
      const focused = await page
        .locator(':focus')
        .evaluate((element) => element.getAttribute('data-a11y-control'))
        .catch(() => null);
      if (focused) found.push(focused);
    }
  }
  return found;
}

/**
 * Walks the page with Tab, and with Shift+Tab (an endless list may hold the forward walk), until
 * focus comes back round, noting each control's accessible name; lists the controls on screen
 * that neither walk reached. Options of a listbox are left to their combobox's arrow keys, and the
 * other members of a one-stop group (toggle buttons, radios) to the group's arrow keys.
 */
export async function walkWithKeyboard(page: Page, maxSteps = 60): Promise<KeyboardWalk> {
  const controls = await visibleControls(page);
  const forward = await tabThrough(page, 'Tab', maxSteps);
  const backward = await tabThrough(page, 'Shift+Tab', maxSteps);
  const reachedIds = new Set([...forward, ...backward].map((stop) => stop.id));
  for (const id of await arrowKeyMembers(page, reachedIds)) reachedIds.add(id);
  const snapshots = [...new Set([...forward, ...backward].map((stop) => stop.snapshot))];
  return {
    reached: forward.map((stop) => stop.snapshot),
    // A role with no quoted name after it has no accessible name.
    unnamed: snapshots.filter((snapshot) => !/"[^"]+"/.test(snapshot)),
    unreachable: controls
      .filter((control) => control.role !== 'option' && !reachedIds.has(String(control.index)))
      .map((control) => control.label),
  };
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
    // Some labels animate their size (the bottom navigation's): let them end first.
    await page.waitForTimeout(400);
    const after = await sizes();
    return Object.entries(before)
      .filter(([key, size]) => after[key] !== undefined && after[key]! < size * 1.9)
      .map(([key, size]) => `${key}: ${size}px → ${after[key]}px`);
  } finally {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await cdp.detach();
  }
}

export type MotionKind = 'theme' | 'any';

/**
 * The most CSS transitions and animations seen running at once, frame by frame, while `action`
 * runs and for `ms` after it: in `within` (any motion there), or for the theme change (the
 * page's view transition, or colour transitions).
 */
export async function motionDuring(
  page: Page,
  action: () => Promise<void>,
  options: { within?: string; kind: MotionKind; ms?: number },
): Promise<number> {
  await page.evaluate(
    ({ within, kind, ms }) => {
      const w = window as unknown as { __a11yMotion: number };
      w.__a11yMotion = 0;
      const end = performance.now() + ms;
      const sample = () => {
        const running = document.getAnimations().filter((animation) => {
          if (animation.playState !== 'running' && !animation.pending) return false;
          const effect = animation.effect as KeyframeEffect | null;
          if (kind === 'theme') {
            const property = (animation as CSSTransition).transitionProperty ?? '';
            return (
              Boolean(effect?.pseudoElement?.startsWith('::view-transition')) ||
              /color|background/.test(property)
            );
          }
          const target = effect?.target;
          return Boolean(within && target instanceof Element && target.closest(within));
        });
        w.__a11yMotion = Math.max(w.__a11yMotion, running.length);
        if (performance.now() < end) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { within: options.within ?? null, kind: options.kind, ms: options.ms ?? 600 },
  );
  await action();
  await page.waitForTimeout(options.ms ?? 600);
  return page.evaluate(() => (window as unknown as { __a11yMotion: number }).__a11yMotion);
}
