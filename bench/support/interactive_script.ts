/** The close control every page's top bar has, by its accessible name. */
const CLOSE_CONTROL = 'button[aria-label="关闭"]';

declare global {
  interface Window {
    /** When the first tap reached the host, in ms since navigation start; null until then. */
    __benchInteractive?: number | null;
    /** Every frame the module posted, as base64 text, with when, in ms since navigation start. */
    __benchPosts?: BenchPost[];
  }
}

export interface BenchPost {
  readonly at: number;
  readonly frame: string;
}

/**
 * From the document's very start: an Android-style host that takes the module's call frames,
 * noting when each was posted, and answers none, and a tap on the close control on every animation frame from the first,
 * until one tap makes the module send a frame. Pages without the module get the same taps, so
 * both sides of a comparison pay for them alike.
 */
export const INTERACTIVE_SCRIPT = `(() => {
  if (window !== window.top) return;
  let tapping = false;
  window.__benchInteractive = null;
  window.__benchPosts = [];
  window.veltra = {
    onmessage: null,
    postMessage(frame) {
      window.__benchPosts.push({ at: performance.now(), frame });
      if (tapping && window.__benchInteractive === null) window.__benchInteractive = performance.now();
    },
    addEventListener() {},
    removeEventListener() {},
  };
  const tap = () => {
    if (window.__benchInteractive !== null) return;
    const control = document.querySelector(${JSON.stringify(CLOSE_CONTROL)});
    if (control) {
      tapping = true;
      control.click();
      tapping = false;
    }
    requestAnimationFrame(tap);
  };
  requestAnimationFrame(tap);
})();`;
