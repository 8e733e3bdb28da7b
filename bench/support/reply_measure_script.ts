export interface ReplyMeasureRequest {
  /** Titles of the page before the reply; the element that holds all of them holds the rows. */
  readonly defaultTitles: readonly string[];
  /** The host's last entry: once it is in the DOM, the reply has been drawn. */
  readonly lastHostTitle: string;
  /** How many host pictures to wait for (0: none in this reply). */
  readonly hostPictures: number;
  /** How long after the paint mutations still count as renders of this reply. */
  readonly settleMs: number;
}

export interface ReplyTimes {
  /** From delivery to the host's entries in the DOM. */
  readonly shownMs: number;
  /** From delivery to the end of the frame that shows them. */
  readonly paintedMs: number;
  /** From delivery to every host picture decoded in the page; null without pictures. */
  readonly picturesMs: number | null;
  /** Mutation batches on the rows' container that redraw rows: one per drawing of the page. */
  readonly renders: number;
  /**
   * Batches that only put decoded pictures in place (or refit the hotline line): the pictures'
   * own swap once decoded, which keeps the earlier picture visible meanwhile; not page redraws.
   */
  readonly pictureCommits: number;
  /** What each batch changed, as "type element.class" kinds; the first one has the entries. */
  readonly batchKinds: readonly string[];
}

declare global {
  interface Window {
    __benchMeasureReply?: (request: ReplyMeasureRequest) => Promise<ReplyTimes>;
  }
}

/**
 * Delivers the reply stored in `__benchPending` and times it in the page itself. "Painted" is
 * the first task after the next animation frame, which runs once that frame has been produced.
 * Each DOM change that Preact commits lands in one mutation batch, so batches count renders.
 */
export const REPLY_MEASURE_SCRIPT = `(() => {
  if (window !== window.top) return;
  const rowsContainer = (titles) => {
    const holders = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (titles.some((title) => node.data.includes(title)) && node.parentElement) holders.push(node.parentElement);
    }
    if (holders.length === 0) return document.body;
    let common = holders[0];
    while (!holders.every((holder) => common.contains(holder))) common = common.parentElement;
    return common;
  };
  const afterNextFrame = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  }));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const hostPicturesDecoded = (count) => {
    const sources = new Set();
    for (const image of document.images) {
      if (/^(blob|data):/.test(image.currentSrc || image.src) && image.complete && image.naturalWidth > 0) sources.add(image.src);
    }
    return sources.size >= count;
  };
  window.__benchMeasureReply = async (request) => {
    const rows = rowsContainer(request.defaultTitles);
    const showsHostEntries = () => {
      const last = rows.isConnected ? rows.lastElementChild : null;
      return last ? (last.textContent || "").includes(request.lastHostTitle)
        : (document.body.textContent || "").includes(request.lastHostTitle);
    };
    const describe = (record) => {
      const target = record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentElement;
      const name = target ? target.nodeName.toLowerCase() + (target.classList[0] ? "." + target.classList[0] : "") : "?";
      return record.type + (record.attributeName ? "[" + record.attributeName + "]" : "") + " " + name;
    };
    const batchKinds = [];
    let pictureCommits = 0;
    const elementOf = (record) => record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentElement;
    const isPictureNode = (node) => node.nodeType === Node.ELEMENT_NODE
      && (node.classList.contains("bytes-image") || node.matches("svg.icon") || node.closest(".bytes-image") !== null);
    const onlyPictureOrFit = (record) => {
      const element = elementOf(record);
      if (!element) return false;
      if (element.closest(".bytes-image")) return true;
      // A picture taking the place of its built-in fallback once decoded.
      if (record.type === "childList" && [...record.addedNodes, ...record.removedNodes].every(isPictureNode)) return true;
      return record.type === "attributes" && record.attributeName === "style" && element.classList.contains("scale-down-line__text");
    };
    const rowsObserver = new MutationObserver((records) => {
      if (records.every(onlyPictureOrFit)) {
        pictureCommits++;
        return;
      }
      batchKinds.push([...new Set(records.map(describe))].sort().join(", "));
    });
    rowsObserver.observe(rows, { childList: true, subtree: true, attributes: true, characterData: true });
    let shownAt = 0;
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!showsHostEntries()) return;
        shownAt = performance.now();
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const text = window.__benchPending;
    const start = performance.now();
    window.__benchDeliver(text);
    await shown;
    const paintedAt = await afterNextFrame();
    let picturesAt = null;
    if (request.hostPictures > 0) {
      const deadline = performance.now() + 2000;
      while (!hostPicturesDecoded(request.hostPictures) && performance.now() < deadline) await afterNextFrame();
      if (hostPicturesDecoded(request.hostPictures)) picturesAt = performance.now();
    }
    await sleep(request.settleMs);
    rowsObserver.disconnect();
    return {
      shownMs: shownAt - start,
      paintedMs: paintedAt - start,
      picturesMs: picturesAt === null ? null : picturesAt - start,
      renders: batchKinds.length,
      pictureCommits,
      batchKinds,
    };
  };
})();`;
