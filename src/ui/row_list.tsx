import "./row_list.css";
import { Component, type ComponentChild, createRef } from "preact";
import { createElementFrom, type ElementDescription, markupOf } from "./element_description";

/** How a list draws its rows. */
export interface RowDrawer<R> {
  /** One row's element, from the row's record; it must keep a fixed height. */
  draw(row: R): ElementDescription;
  /**
   * The row's accessible name, what it shows as text: a row out of view is not laid out, so
   * its content cannot name it.
   */
  label(row: R): string;
  /**
   * Starts what drawn rows need beyond their elements (fitting, pictures), once per drawing,
   * with the list's element; returns how to stop before the next drawing.
   */
  attach?(list: HTMLElement): () => void;
}

export interface RowListProps<R> {
  rows: readonly R[];
  drawer: RowDrawer<R>;
  /** Told of every tap or key press on a row, with that row's record. */
  onTap: (row: R) => void;
  class?: string;
}

const LABEL = "aria-label";

/** One listener for every list, so adding it again to the same element changes nothing. */
function ignoreTouch(): void {}

/** Rows are plain records, equal when their own fields are. */
function sameRecords<R>(a: readonly R[], b: readonly R[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    const left = a[index] as Record<string, unknown>;
    const right = b[index] as Record<string, unknown>;
    if (left === right) continue;
    const keys = Object.keys(left);
    if (keys.length !== Object.keys(right).length) return false;
    for (const key of keys) if (left[key] !== right[key]) return false;
  }
  return true;
}

/** The list's child that holds `target`, if any. */
function rowElementOf(list: HTMLElement, target: EventTarget | null): Element | null {
  let element = target instanceof Element ? target : null;
  while (element !== null && element.parentElement !== list) element = element.parentElement;
  return element;
}

function indexOfChild(list: HTMLElement, child: Element | null): number {
  return child === null ? -1 : Array.prototype.indexOf.call(list.children, child);
}

/**
 * A column of tappable rows, every one of them made at once, element by element and without a
 * virtual DOM, and none later or lazily; rows out of view cost only their box until they come
 * near it. The first drawing is markup, so a list painted from the page's HTML is taken over
 * node for node; after that, records that differ from the shown ones replace all of them in one
 * step, and records equal to them change nothing, as a diff would leave them.
 */
export class RowList<R> extends Component<RowListProps<R>> {
  readonly #list = createRef<HTMLDivElement>();
  /** Given unchanged to every render, so Preact sets it once, or keeps what hydration found. */
  #firstDrawing: { __html: string } | null = null;
  #shown: readonly R[] = [];
  #detach: (() => void) | null = null;

  override componentDidMount(): void {
    const list = this.#list.current;
    if (!list) return;
    // One listener for the buttons' clicks, which keys and assistive technology make too.
    list.addEventListener("click", this.#tapped);
    // iOS WebViews apply `:active` only to elements under a touch listener.
    list.addEventListener("touchstart", ignoreTouch, { passive: true });
    const { rows, drawer } = this.props;
    // Markup, which the page's first frame is painted from, leaves the names to script.
    for (let index = 0; index < rows.length; index++) {
      list.children[index]?.setAttribute(LABEL, drawer.label(rows[index]!));
    }
    this.#shown = rows;
    this.#attach(list);
  }

  override componentDidUpdate(): void {
    const list = this.#list.current;
    if (!list || sameRecords(this.props.rows, this.#shown)) return;
    this.#stop();
    const { rows, drawer } = this.props;
    const doc = list.ownerDocument;
    const fragment = doc.createDocumentFragment();
    for (const row of rows) {
      const element = createElementFrom(doc, drawer.draw(row));
      element.setAttribute(LABEL, drawer.label(row));
      fragment.append(element);
    }
    // Keyboard users stay where they were when the rows are replaced.
    const focused = indexOfChild(list, rowElementOf(list, doc.activeElement));
    list.replaceChildren(fragment);
    if (focused >= 0) (list.children[focused] as HTMLElement | undefined)?.focus();
    this.#shown = rows;
    this.#attach(list);
  }

  override componentWillUnmount(): void {
    this.#list.current?.removeEventListener("click", this.#tapped);
    this.#stop();
  }

  #attach(list: HTMLElement): void {
    this.#detach = this.props.drawer.attach?.(list) ?? null;
  }

  #stop(): void {
    this.#detach?.();
    this.#detach = null;
  }

  readonly #tapped = (event: MouseEvent): void => {
    const list = this.#list.current;
    if (!list) return;
    const row = this.#shown[indexOfChild(list, rowElementOf(list, event.target))];
    if (row !== undefined) this.props.onTap(row);
  };

  override render(): ComponentChild {
    const { rows, drawer } = this.props;
    this.#firstDrawing ??= { __html: rows.map((row) => markupOf(drawer.draw(row))).join("") };
    return (
      <div
        class={`row-list${this.props.class ? ` ${this.props.class}` : ""}`}
        ref={this.#list}
        dangerouslySetInnerHTML={this.#firstDrawing}
      />
    );
  }
}
