import "./bytes_image.css";
import { Component, type ComponentChild, createRef } from "preact";

interface BytesImageProps {
  /** Encoded picture bytes exactly as the host sent them; null shows `fallback`. */
  bytes: Uint8Array | null;
  width: number;
  height: number;
  /** The built-in picture for when there are no bytes. */
  fallback: ComponentChild;
  class?: string;
}

type Shown =
  | { readonly kind: "fallback" }
  | { readonly kind: "empty" }
  | { readonly kind: "picture"; readonly image: HTMLImageElement };

interface BytesImageState {
  shown: Shown;
}

const FALLBACK: Shown = { kind: "fallback" };
const EMPTY: Shown = { kind: "empty" };

/**
 * A picture decoded from host bytes, fitted into a fixed box. A new picture takes the place of
 * the one shown only once it is decoded, so a host reply never flashes an empty box; bytes that
 * do not decode leave the box empty, without falling back to the built-in picture.
 */
export class BytesImage extends Component<BytesImageProps, BytesImageState> {
  // With bytes at the start there is no earlier picture to keep, so the box waits empty.
  override state: BytesImageState = { shown: this.props.bytes === null ? FALLBACK : EMPTY };
  readonly #box = createRef<HTMLSpanElement>();
  #requested: Uint8Array | null = null;
  #pendingUrl: string | null = null;
  #shownUrl: string | null = null;

  override componentDidMount(): void {
    this.#request(this.props.bytes);
    this.#place();
  }

  override componentDidUpdate(): void {
    if (this.props.bytes !== this.#requested) this.#request(this.props.bytes);
    this.#place();
  }

  override componentWillUnmount(): void {
    this.#dropPending();
    this.#release();
  }

  #request(bytes: Uint8Array | null): void {
    this.#requested = bytes;
    this.#dropPending();
    if (bytes === null) {
      this.#show(FALLBACK, null);
      return;
    }
    if (bytes.length === 0) {
      this.#show(EMPTY, null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    this.#pendingUrl = url;
    const image = new Image();
    image.className = "bytes-image__picture";
    image.alt = "";
    image.draggable = false;
    image.src = url;
    image.decode().then(
      () => this.#settle(url, image),
      () => this.#settle(url, null),
    );
  }

  #settle(url: string, image: HTMLImageElement | null): void {
    // A later request or the component's end has already revoked this one.
    if (this.#pendingUrl !== url) return;
    this.#pendingUrl = null;
    if (image === null) {
      URL.revokeObjectURL(url);
      this.#show(EMPTY, null);
    } else {
      this.#show({ kind: "picture", image }, url);
    }
  }

  #show(shown: Shown, url: string | null): void {
    this.#release();
    this.#shownUrl = url;
    if (shown !== this.state.shown) this.setState({ shown });
  }

  #release(): void {
    if (this.#shownUrl !== null) URL.revokeObjectURL(this.#shownUrl);
    this.#shownUrl = null;
  }

  #dropPending(): void {
    if (this.#pendingUrl !== null) URL.revokeObjectURL(this.#pendingUrl);
    this.#pendingUrl = null;
  }

  /**
   * The decoded element itself goes into the box, in the same task as the render, so the
   * picture is on screen in the first frame that shows the box.
   */
  #place(): void {
    const box = this.#box.current;
    if (!box) return;
    const { shown } = this.state;
    const image = shown.kind === "picture" ? shown.image : null;
    if (box.firstChild === image && box.childNodes.length === (image ? 1 : 0)) return;
    if (image) box.replaceChildren(image);
    else box.replaceChildren();
  }

  override render(): ComponentChild {
    const { shown } = this.state;
    if (shown.kind === "fallback") return this.props.fallback;
    const { width, height } = this.props;
    return (
      <span
        class={`bytes-image${this.props.class ? ` ${this.props.class}` : ""}`}
        style={{ width: `${width}px`, height: `${height}px` }}
        ref={this.#box}
      />
    );
  }
}
