import { defaultAboutItems } from "../../src/pages/about_page/about_items";

/** What a route's default page shows once it is complete, found by text and picture size. */
export interface CompletePage {
  /** Texts that must each be in a laid-out element. */
  readonly texts: readonly string[];
  /** A picture that must be laid out at this size, and loaded when it is an image. */
  readonly picture: {
    readonly element: "img" | "svg";
    readonly width: number;
    readonly height: number;
  };
}

export const ABOUT_DEFAULT_TITLES: readonly string[] = defaultAboutItems.map((item) => item.title);

export const COMPLETE_PAGES: Readonly<Record<string, CompletePage>> = {
  "/about": {
    texts: ["关于我们", ...ABOUT_DEFAULT_TITLES],
    picture: { element: "img", width: 100, height: 100 },
  },
  "/my-page": {
    texts: ["我的 Veltra 页面", "未登录", "暂无签名"],
    picture: { element: "svg", width: 56, height: 56 },
  },
  "/demo": {
    texts: ["Veltra Demo", "这是一个由 Veltra 渲染的页面"],
    picture: { element: "svg", width: 56, height: 56 },
  },
};

export interface StartupTimes {
  readonly fcp: number | null;
  readonly complete: number | null;
}

declare global {
  interface Window {
    __benchStartup?: StartupTimes;
  }
}

/**
 * Records, from the document's very start, the first contentful paint and the first moment the
 * page is complete. Checked on every DOM change, every loaded resource and every frame, so
 * the moment is caught whichever of them completes the page; each check looks at texts before
 * it asks for layout.
 */
export function pageCompleteScript(page: CompletePage): string {
  return `(() => {
  if (window !== window.top) return;
  const expected = ${JSON.stringify(page)};
  const state = { fcp: null, complete: null };
  window.__benchStartup = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === "first-contentful-paint" && state.fcp === null) state.fcp = entry.startTime;
    }
  }).observe({ type: "paint", buffered: true });
  const sized = (element, width, height) => {
    const box = element.getBoundingClientRect();
    return width === undefined
      ? box.width > 0 && box.height > 0
      : Math.round(box.width) === width && Math.round(box.height) === height;
  };
  const textsShown = () => {
    const body = document.body;
    if (!body) return false;
    const all = body.textContent || "";
    if (!expected.texts.every((text) => all.includes(text))) return false;
    const pending = new Set(expected.texts);
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && pending.size > 0; node = walker.nextNode()) {
      for (const text of pending) {
        if (node.data.includes(text) && node.parentElement && sized(node.parentElement)) pending.delete(text);
      }
    }
    return pending.size === 0;
  };
  const pictureShown = () => {
    const { element, width, height } = expected.picture;
    for (const candidate of document.querySelectorAll(element)) {
      if (element === "img" && !(candidate.complete && candidate.naturalWidth > 0)) continue;
      if (sized(candidate, width, height)) return true;
    }
    return false;
  };
  let observer = null;
  const check = () => {
    if (state.complete !== null) return;
    if (!textsShown() || !pictureShown()) return;
    state.complete = performance.now();
    observer && observer.disconnect();
    document.removeEventListener("load", check, true);
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  document.addEventListener("load", check, true);
  const everyFrame = () => {
    check();
    if (state.complete === null) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
})();`;
}
