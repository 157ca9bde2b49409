/**
 * The toast facility shows in the host whose handle was registered last, and a host
 * registers again each time it redraws: a root toast that hides while a modal is open
 * would take the lead back from the modal's host. Modal hosts listen here and redraw
 * (register again) shortly after any toast hides.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Leaves the hiding host's redraw a chance to land first. */
export const REORDER_DELAY = 50;

export function subscribeToastHidden(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyToastHidden(): void {
  if (listeners.size === 0) return;
  setTimeout(() => {
    listeners.forEach((listener) => listener());
  }, REORDER_DELAY);
}
