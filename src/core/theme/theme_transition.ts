type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => unknown;
};

/**
 * Whether a change of theme can be shown as the 200 ms linear cross-fade of the whole app
 * (`app_base.css`): not without view transitions, with reduced motion asked for, or while the
 * page is hidden.
 */
export function canAnimateThemeChange(doc: Document = document): boolean {
  if (typeof (doc as ViewTransitionDocument).startViewTransition !== 'function') return false;
  if (doc.visibilityState === 'hidden') return false;
  return !doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Runs `update` (which must apply the change synchronously) inside the cross-fade. */
export function startThemeTransition(update: () => void, doc: Document = document): void {
  const start = (doc as ViewTransitionDocument).startViewTransition;
  if (start) start.call(doc, update);
  else update();
}
