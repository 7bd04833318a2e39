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
      // Text widths follow the font, which may still be arriving on a cold start.
      await document.fonts.ready;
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

type Rgba = readonly [number, number, number, number];

function parseColor(text: string): Rgba {
  const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return [r, g, b, a];
}

function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as unknown as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two computed colours, each laid over the opaque `page` colour. */
export function contrastRatio(foreground: string, background: string, page: string): number {
  const base = parseColor(page);
  const back = over(parseColor(background), base);
  const front = over(parseColor(foreground), back);
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}
