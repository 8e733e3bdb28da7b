import "./static_rows.css";
import { hostItemTitle } from "../data/about_info_data";

export interface StaticRows {
  /** Puts `count` rows in place of the shown ones as one HTML text; ms until painted. */
  replaceRows(count: number): Promise<number>;
}

declare global {
  interface Window {
    veltraStaticRows?: StaticRows;
  }
}

const ARROW =
  '<svg width="12" height="12" viewBox="0 0 24 24" fill="#b8b8b8" aria-hidden="true" focusable="false"><path d="M7.4 20.6 9.1 22.3 19.4 12 9.1 1.7 7.4 3.4 16 12z"/></svg>';

/** Same shape as an About entry: a button, a CJK title, mostly an arrow, a half-pixel divider. */
function rowsHtml(count: number, title: (index: number) => string): string {
  const rows: string[] = [];
  for (let index = 0; index < count; index++) {
    const arrow = index % 3 !== 2 ? `<span class="arrow">${ARROW}</span>` : "";
    rows.push(
      `<button type="button" class="row"><span class="title">${title(index)}</span>${arrow}<span class="divider" aria-hidden="true"></span></button>`,
    );
  }
  return rows.join("");
}

/** As the module's reply is timed: until the first task after the next animation frame. */
function afterNextFrame(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

const root = document.getElementById("app") ?? document.body;
root.innerHTML = `<div class="page"><div class="bar">关于我们</div><main class="body"><div class="icon-slot"></div><div class="rows">${rowsHtml(11, (index) => `默认条目${index + 1}`)}</div></main></div>`;
const rows = root.querySelector(".rows")!;

window.veltraStaticRows = {
  async replaceRows(count) {
    const html = rowsHtml(count, hostItemTitle);
    const start = performance.now();
    rows.innerHTML = html;
    return (await afterNextFrame()) - start;
  },
};
