import "./scale_down_line.css";
import { Component, type ComponentChild, createRef } from "preact";
import { fitTransform, LINE_BOX_CLASS, LINE_TEXT_CLASS } from "./line_fit";
import { watchSizes } from "./shared_resize_observer";

interface TextRun {
  readonly text: string;
  /** A class of its own, for a run whose style differs from the line's (its colour). */
  readonly class?: string;
}

interface ScaleDownLineProps {
  runs: readonly TextRun[];
  /** The base style (size, colour) comes from this class. */
  class?: string;
}

/** The first size of a box: engines of the first observer generation only give `contentRect`. */
function inlineSize(sizes: readonly ResizeObserverSize[] | undefined, fallback: number): number {
  return sizes?.[0]?.inlineSize ?? fallback;
}

/**
 * One line of rich text at its natural width, shrunk as a whole when its box is narrower and
 * never enlarged, wrapped or cut. A transform keeps the line's layout, so the glyphs shrink
 * exactly as laid out and the row around it does not move.
 *
 * Both widths come from the shared resize observer: its sizes are layout sizes, which a
 * transform does not change, and it reports them after layout, so fitting never forces one and
 * a new line is fitted before its first frame is painted.
 */
export class ScaleDownLine extends Component<ScaleDownLineProps> {
  readonly #box = createRef<HTMLSpanElement>();
  readonly #line = createRef<HTMLSpanElement>();
  #unwatch: (() => void) | null = null;
  /** Unknown until the observer first reports them, which may be in different callbacks. */
  #available: number | null = null;
  #natural: number | null = null;
  /** What the line's style holds, so an unchanged fit writes nothing. */
  #transform = "";

  override componentDidMount(): void {
    const box = this.#box.current;
    const line = this.#line.current;
    if (!box || !line) return;
    // A line taken over from markup may already hold the scale it was painted with.
    this.#transform = line.style.transform;
    this.#unwatch = watchSizes([box, line], (entries) => this.#resized(entries));
  }

  override componentWillUnmount(): void {
    this.#unwatch?.();
    this.#unwatch = null;
  }

  #resized(entries: readonly ResizeObserverEntry[]): void {
    const line = this.#line.current;
    if (!line) return;
    for (const entry of entries) {
      if (entry.target === line) {
        this.#natural = inlineSize(entry.borderBoxSize, entry.contentRect.width);
      } else {
        this.#available = inlineSize(entry.contentBoxSize, entry.contentRect.width);
      }
    }
    const available = this.#available;
    const natural = this.#natural;
    // WebKit can report a line to its observer one frame before its box, when the line was
    // mounted during that frame's observer callback: a box not yet measured is no width of 0.
    if (available === null || natural === null) return;
    const transform = fitTransform(natural, available);
    if (transform === this.#transform) return;
    this.#transform = transform;
    line.style.transform = transform;
  }

  override render(): ComponentChild {
    return (
      <span
        class={`${LINE_BOX_CLASS}${this.props.class ? ` ${this.props.class}` : ""}`}
        ref={this.#box}
      >
        <span class={LINE_TEXT_CLASS} ref={this.#line}>
          {this.props.runs.map((run, index) => (
            // The runs are a fixed sequence, so their place is their identity.
            <span key={index} class={run.class}>
              {run.text}
            </span>
          ))}
        </span>
      </span>
    );
  }
}
