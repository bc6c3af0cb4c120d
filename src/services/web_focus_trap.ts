const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

/** The Tab stops inside `root`, in the page's order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0);
}

/**
 * While something covers the screen (a dialog, a full-screen ad), Tab and Shift+Tab go round
 * its own stops and never reach the screen behind it; a focus that was outside it comes in
 * with the first Tab. Returns the function that lets the focus go again.
 */
export function keepTabInside(root: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = tabStops(root);
    event.preventDefault();
    if (stops.length === 0) return;
    const index = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (index <= 0 ? stops.length - 1 : index - 1) : (index + 1) % stops.length;
    stops[next]?.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
