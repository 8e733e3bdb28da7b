import "./scale_down_line.css";
import type { ElementDescription } from "./element_description";
import { fitTransform, LINE_BOX_CLASS, LINE_TEXT_CLASS } from "./line_fit";
import { watchSizes } from "./shared_resize_observer";

export interface TextRun {
  readonly text: string;
  /** A class of its own, for a run whose style differs from the line's (its colour). */
  readonly class?: string;
}

/**
 * One line of rich text at its natural width, to be shrunk as a whole by `fitLine` when its box
 * is narrower and never enlarged, wrapped or cut. The base style (size, colour) comes from
 * `className`.
 */
export function scaleDownLineDescription(
  runs: readonly TextRun[],
  className?: string,
): ElementDescription {
  return {
    tag: "span",
    class: className ? `${LINE_BOX_CLASS} ${className}` : LINE_BOX_CLASS,
    children: [
      {
        tag: "span",
        class: LINE_TEXT_CLASS,
        children: runs.map((run) =>
          run.class === undefined
            ? { tag: "span", children: [run.text] }
            : { tag: "span", class: run.class, children: [run.text] },
        ),
      },
    ],
  };
}

/** The first size of a box: engines of the first observer generation only give `contentRect`. */
function inlineSize(sizes: readonly ResizeObserverSize[] | undefined, fallback: number): number {
  return sizes?.[0]?.inlineSize ?? fallback;
}

/**
 * Keeps the line of a drawn `scaleDownLineDescription` box fitted to the box; returns how to stop. A
 * transform keeps the line's layout, so the glyphs shrink exactly as laid out and the row
 * around it does not move.
 *
 * Both widths come from the shared resize observer: its sizes are layout sizes, which a
 * transform does not change, and it reports them after layout, so fitting never forces one and
 * a new line is fitted before its first frame is painted.
 */
export function fitLine(box: Element): () => void {
  const line = box.querySelector<HTMLElement>(`.${LINE_TEXT_CLASS}`);
  if (!line) return () => {};
  /** Unknown until the observer first reports them, which may be in different callbacks. */
  let available: number | null = null;
  let natural: number | null = null;
  // A line taken over from markup may already hold the scale it was painted with; what the
  // style holds is kept so that an unchanged fit writes nothing.
  let shown = line.style.transform;
  return watchSizes([box, line], (entries) => {
    for (const entry of entries) {
      if (entry.target === line) {
        natural = inlineSize(entry.borderBoxSize, entry.contentRect.width);
      } else {
        available = inlineSize(entry.contentBoxSize, entry.contentRect.width);
      }
    }
    // WebKit can report a line to its observer one frame before its box, when the line was
    // drawn during that frame's observer callback: a box not yet measured is no width of 0.
    if (available === null || natural === null) return;
    const transform = fitTransform(natural, available);
    if (transform === shown) return;
    shown = transform;
    line.style.transform = transform;
  });
}
