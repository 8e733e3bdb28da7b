import "./scale_down_line.css";
import { Component, type ComponentChild, createRef } from "preact";

export interface TextRun {
  readonly text: string;
  /** A CSS colour; without it the run takes the line's colour. */
  readonly color?: string;
}

interface ScaleDownLineProps {
  runs: readonly TextRun[];
  /** The base style (size, colour) comes from this class. */
  class?: string;
}

/**
 * One line of rich text at its natural width, shrunk as a whole when its box is narrower and
 * never enlarged, wrapped or cut. A transform keeps the line's layout, so the glyphs shrink
 * exactly as laid out and the row around it does not move.
 */
export class ScaleDownLine extends Component<ScaleDownLineProps> {
  readonly #box = createRef<HTMLSpanElement>();
  readonly #line = createRef<HTMLSpanElement>();
  #observer: ResizeObserver | null = null;

  override componentDidMount(): void {
    this.#fit();
    // Layout sizes ignore transforms, so fitting inside the callback cannot trigger it again.
    this.#observer = new ResizeObserver(() => this.#fit());
    if (this.#box.current) this.#observer.observe(this.#box.current);
    if (this.#line.current) this.#observer.observe(this.#line.current);
  }

  override componentDidUpdate(): void {
    this.#fit();
  }

  override componentWillUnmount(): void {
    this.#observer?.disconnect();
    this.#observer = null;
  }

  #fit(): void {
    const box = this.#box.current;
    const line = this.#line.current;
    if (!box || !line) return;
    line.style.transform = "";
    const available = box.getBoundingClientRect().width;
    const natural = line.getBoundingClientRect().width;
    if (natural > available && natural > 0) {
      line.style.transform = `scale(${available / natural})`;
    }
  }

  override render(): ComponentChild {
    return (
      <span
        class={`scale-down-line${this.props.class ? ` ${this.props.class}` : ""}`}
        ref={this.#box}
      >
        <span class="scale-down-line__text" ref={this.#line}>
          {this.props.runs.map((run, index) => (
            // The runs are a fixed sequence, so their place is their identity.
            <span key={index} style={run.color ? { color: run.color } : undefined}>
              {run.text}
            </span>
          ))}
        </span>
      </span>
    );
  }
}
