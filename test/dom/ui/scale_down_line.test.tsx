/*
 * Checks how `fitLine` turns reported widths into a scale transform on the text inside a box.
 * Since no layout happens here, a fake resize observer takes the global's place and the tests push
 * widths through it by hand. Lines are drawn from their description, fitted, and then judged by
 * the inline transform they end up with. The fake instances are kept for the whole file, so every
 * test reaches the same single observer, and fitted lines must be stopped after each test to leave
 * it empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createElementFrom, markupOf } from "../../../src/ui/element_description";
import { fitLine, scaleDownLineDescription, type TextRun } from "../../../src/ui/scale_down_line";

/** Stands in for the browser's observer (happy-dom lays nothing out); widths are reported here. */
class FakeResizeObserver {
  /**
   * Static, so it gathers instances across all tests of the file; `observer` relies on that to
   * find the shared one.
   */
  static readonly made: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  readonly #callback: ResizeObserverCallback;

  constructor(callback: ResizeObserverCallback) {
    this.#callback = callback;
    FakeResizeObserver.made.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** One callback with the new widths, as after a layout that changed them. */
  report(widths: readonly (readonly [Element, number])[]): void {
    // Each entry gives the width in every form an observer offers, so the tests do not depend on
    // which one the fitting code reads.
    const entries = widths.map(([target, width]) => {
      const size = [{ inlineSize: width, blockSize: 20 }];
      return { target, contentRect: { width }, contentBoxSize: size, borderBoxSize: size };
    });
    this.#callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

// Imports are evaluated before this assignment, so the fake is picked up only because the observer
// is constructed later, when a line is fitted.
globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;

/** How to stop fitting the lines drawn by the test so far. */
const stops: (() => void)[] = [];

function stopFitting(): void {
  // Taking the functions out of the list first makes a repeated call harmless, as when a test
  // stops its lines and the teardown runs afterwards.
  for (const stop of stops.splice(0)) stop();
}

afterEach(stopFitting);

function drawLines(root: HTMLElement, count: number): { box: Element; text: HTMLElement }[] {
  for (let index = 0; index < count; index++) {
    const runs: TextRun[] = [{ text: "热线电话     " }, { text: `${index}` }];
    root.append(createElementFrom(document, scaleDownLineDescription(runs)));
  }
  // The query covers everything under `root`, so a second call on the same root would fit the
  // earlier boxes again.
  const boxes = [...root.querySelectorAll(".scale-down-line")];
  stops.push(...boxes.map(fitLine));
  return boxes.map((box) => ({
    box,
    text: box.querySelector<HTMLElement>(".scale-down-line__text")!,
  }));
}

function observer(): FakeResizeObserver {
  const [only, ...more] = FakeResizeObserver.made;
  // Fails as soon as a second observer has been made, in this test or an earlier one.
  expect(more).toEqual([]);
  return only!;
}

describe("a line scaled down to fit", () => {
  // The columns are box width, natural text width and expected transform. A text of 690 in a box
  // of 345 gives 345 / 690 = 0.5, while an exact fit must write no scale at all.
  it.each([
    ["narrower than its box", 345, 300, ""],
    ["as wide as its box", 345, 345, ""],
    ["twice as wide as its box", 345, 690, "scale(0.5)"],
  ])("leaves a line %s at its natural size or shrinks it to fit", (_case, box, natural, look) => {
    const root = document.createElement("div");
    const [line] = drawLines(root, 1);
    observer().report([
      [line!.box, box],
      [line!.text, natural],
    ]);
    expect(line!.text.style.transform).toBe(look);
  });

  it("waits for its box's width when the line's own is reported first", () => {
    const root = document.createElement("div");
    const [line] = drawLines(root, 1);
    // With the box still unknown there is nothing to divide by; once 200 arrives, the remembered
    // 400 gives 0.5.
    observer().report([[line!.text, 400]]);
    expect(line!.text.style.transform).toBe("");
    observer().report([[line!.box, 200]]);
    expect(line!.text.style.transform).toBe("scale(0.5)");
  });

  it("undoes the scale a line taken over from markup was painted with, once it fits", () => {
    const root = document.createElement("div");
    root.innerHTML = markupOf(scaleDownLineDescription([{ text: "热线电话" }]));
    const text = root.querySelector<HTMLElement>(".scale-down-line__text")!;
    // Set by hand before fitting, as if the markup had been painted already scaled. The text of
    // 200 fits into 400, so the leftover scale has to be cleared.
    text.style.transform = "scale(0.5)";
    const box = root.querySelector(".scale-down-line")!;
    stops.push(fitLine(box));
    observer().report([
      [box, 400],
      [text, 200],
    ]);
    expect(text.style.transform).toBe("");
  });

  it("fits every line through one observer and writes a transform only when it changes", async () => {
    const root = document.createElement("div");
    const lines = drawLines(root, 3);
    const shared = observer();
    // Three lines with two observed elements each, the box and its text.
    expect(shared.observed.size).toBe(6);
    const writes: Element[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) writes.push(record.target as Element);
    });
    for (const { text } of lines) watch.observe(text, { attributes: true });
    const report = (box: number, natural: number | null) =>
      shared.report(
        lines.flatMap(({ box: element, text }) =>
          natural === null
            ? [[element, box] as const]
            : [[element, box] as const, [text, natural] as const],
        ),
      );
    const looks = () => lines.map(({ text }) => text.style.transform);
    const changed = async () => {
      // The observer's microtask was queued by the style write, so it runs before this await
      // resumes and `writes` is complete when counted.
      await Promise.resolve();
      return writes.splice(0).length;
    };

    report(200, 400);
    expect(looks()).toEqual(["scale(0.5)", "scale(0.5)", "scale(0.5)"]);
    expect(await changed()).toBe(3);
    report(200, 400);
    expect(await changed()).toBe(0);
    // A box that changes alone is fitted against the width its line had before.
    report(100, null);
    expect(looks()).toEqual(["scale(0.25)", "scale(0.25)", "scale(0.25)"]);
    report(800, null);
    expect(looks()).toEqual(["", "", ""]);
    // Records count writes, not final states: three lines changed in each of the two reports,
    // first to 0.25 (100 / 400) and then to none.
    expect(await changed()).toBe(6);

    stopFitting();
    expect(shared.observed.size).toBe(0);
  });
});
