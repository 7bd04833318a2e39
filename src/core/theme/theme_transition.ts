type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => unknown;
};

const THEME_TRANSITION_MS = 200;

/**
 * Applies a change of theme as a 200 ms linear cross-fade of the whole app where the browser can
 * (view transitions), and at once where it cannot, when the user asked for reduced motion, or
 * while the page is hidden. `update` must apply the change synchronously.
 */
export function animateThemeChange(update: () => void, doc: Document = document): void {
  const start = (doc as ViewTransitionDocument).startViewTransition;
  const reduced = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (!start || reduced || doc.visibilityState === 'hidden') {
    update();
    return;
  }
  start.call(doc, update);
}

export { THEME_TRANSITION_MS };
