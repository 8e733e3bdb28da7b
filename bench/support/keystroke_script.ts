/**
 * Runs in the simulator page: for every key pressed, the time from the key's event to the moment
 * the page is idle again after the next frame, so the render, the paint and the work that the
 * keystroke queued for after it (saving the setup) all count, as a user typing feels them.
 */
export const KEYSTROKE_SCRIPT = `
(() => {
  window.__veltraKeystrokes = [];
  window.addEventListener("keydown", (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      requestIdleCallback(() => {
        window.__veltraKeystrokes.push(performance.now() - pressed);
      });
    });
  }, true);
})();
`;

declare global {
  interface Window {
    __veltraKeystrokes?: number[];
  }
}
