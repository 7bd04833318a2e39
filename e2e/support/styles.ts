import type { Page } from '@playwright/test';

const PROPERTIES = [
  'display',
  'box-sizing',
  'width',
  'height',
  'min-height',
  'padding',
  'margin',
  'gap',
  'justify-content',
  'align-items',
  'border',
  'border-radius',
  'background-color',
  'color',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-align',
  'opacity',
] as const;

/**
 * The computed look of every element under `selector`, keyed by its place in the tree: two
 * starts that load the same screen's styles in a different order must give the same map.
 * Ripples (present only while a tap fades) are left out, and running transitions are let end.
 */
export function computedStyles(page: Page, selector: string): Promise<Record<string, string>> {
  return page.evaluate(
    async ([rootSelector, properties]) => {
      // Transitions under way (a tab's colour) end first; endless ones (spinners) are not waited for.
      const ending = document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
      await Promise.all(ending.map((animation) => animation.finished.catch(() => {})));
      const styles: Record<string, string> = {};
      const visit = (element: Element, path: string) => {
        const computed = getComputedStyle(element);
        styles[path] = properties.map((p) => `${p}: ${computed.getPropertyValue(p)}`).join('; ');
        Array.from(element.children).forEach((child, index) => {
          if (child.classList.contains('MuiTouchRipple-root')) return;
          visit(child, `${path} > ${child.tagName.toLowerCase()}:${index}`);
        });
      };
      for (const [index, root] of Array.from(document.querySelectorAll(rootSelector)).entries()) {
        visit(root, `${rootSelector}:${index}`);
      }
      return styles;
    },
    [selector, PROPERTIES] as const,
  );
}
