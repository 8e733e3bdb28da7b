/** Told, once per observer callback, about every one of its elements whose size changed. */
type SizeListener = (entries: readonly ResizeObserverEntry[]) => void;

const listeners = new Map<Element, SizeListener>();
let observer: ResizeObserver | null = null;

function deliver(entries: readonly ResizeObserverEntry[]): void {
  const byListener = new Map<SizeListener, ResizeObserverEntry[]>();
  for (const entry of entries) {
    const listener = listeners.get(entry.target);
    if (!listener) continue;
    const own = byListener.get(listener);
    if (own) own.push(entry);
    else byListener.set(listener, [entry]);
  }
  for (const [listener, own] of byListener) listener(own);
}

/**
 * Watches the sizes of `elements` through the one observer that every caller shares, so the
 * browser measures all of them in one pass after layout and reports them in one callback.
 * Returns the function that stops watching them.
 */
export function watchSizes(elements: readonly Element[], listener: SizeListener): () => void {
  observer ??= new ResizeObserver(deliver);
  const shared = observer;
  for (const element of elements) {
    listeners.set(element, listener);
    shared.observe(element);
  }
  return () => {
    for (const element of elements) {
      if (listeners.get(element) !== listener) continue;
      listeners.delete(element);
      shared.unobserve(element);
    }
  };
}
