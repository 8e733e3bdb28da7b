import "./bytes_image.css";
import { Component, type ComponentChild, createRef } from "preact";
import { acquirePicture, releasePicture } from "./picture_cache";

interface BytesImageProps {
  /** Encoded picture bytes exactly as the host sent them; null shows `fallback`. */
  bytes: Uint8Array | null;
  /** The built-in picture for when there are no bytes. */
  fallback: ComponentChild;
  /** What the picture is, for the console warning when its bytes do not decode. */
  label: string;
  /** Gives the box its size, which it keeps whatever the picture. */
  class: string;
}

type Shown =
  | { readonly kind: "fallback" }
  | { readonly kind: "empty" }
  | { readonly kind: "picture"; readonly image: HTMLImageElement };

interface BytesImageState {
  shown: Shown;
}

/** One request for a picture; a later request or the component's end makes it stale. */
interface PictureRequest {
  readonly bytes: Uint8Array;
}

/** Byte arrays already reported: one warning per picture, however many places show it. */
const reported = new WeakSet<Uint8Array>();

/**
 * The platform's report of a picture it cannot decode: the box stays empty, as it must, and
 * without this a host team would not learn why.
 */
function warnUndecodable(label: string, bytes: Uint8Array): void {
  if (reported.has(bytes)) return;
  reported.add(bytes);
  const size = `${bytes.length} ${bytes.length === 1 ? "byte" : "bytes"}`;
  console.warn(`Veltra could not decode ${label} (${size}): its box stays empty`);
}

const FALLBACK: Shown = { kind: "fallback" };
const EMPTY: Shown = { kind: "empty" };

/**
 * A picture decoded from host bytes, fitted into a fixed box. A new picture takes the place of
 * the one shown only once it is decoded, so a host reply never flashes an empty box; bytes that
 * do not decode leave the box empty, without falling back to the built-in picture. Places that
 * show the same byte array share one decoded picture, and so swap it in within the same render.
 */
export class BytesImage extends Component<BytesImageProps, BytesImageState> {
  // With bytes at the start there is no earlier picture to keep, so the box waits empty.
  override state: BytesImageState = { shown: this.props.bytes === null ? FALLBACK : EMPTY };
  readonly #box = createRef<HTMLSpanElement>();
  #requested: Uint8Array | null = null;
  #pending: PictureRequest | null = null;
  /** The bytes whose shared picture is on screen, held until it is replaced. */
  #shownBytes: Uint8Array | null = null;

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
    this.#releaseShown();
  }

  #request(bytes: Uint8Array | null): void {
    this.#requested = bytes;
    this.#dropPending();
    if (bytes === null) {
      this.#show(FALLBACK, null);
      return;
    }
    if (bytes.length === 0) {
      warnUndecodable(this.props.label, bytes);
      this.#show(EMPTY, null);
      return;
    }
    const request: PictureRequest = { bytes };
    this.#pending = request;
    acquirePicture(bytes).then((picture) => this.#settle(request, picture));
  }

  #settle(request: PictureRequest, picture: HTMLImageElement | null): void {
    if (this.#pending !== request) return;
    this.#pending = null;
    if (picture === null) {
      warnUndecodable(this.props.label, request.bytes);
      releasePicture(request.bytes);
      this.#show(EMPTY, null);
      return;
    }
    // One element per place: the shared one is decoded, so its clone is complete at once.
    const image = picture.cloneNode() as HTMLImageElement;
    image.className = "bytes-image__picture";
    image.alt = "";
    image.draggable = false;
    this.#show({ kind: "picture", image }, request.bytes);
  }

  /** Shows `shown`, which holds the picture of `bytes` (if any), and lets go of the earlier. */
  #show(shown: Shown, bytes: Uint8Array | null): void {
    this.#releaseShown();
    this.#shownBytes = bytes;
    if (shown !== this.state.shown) this.setState({ shown });
  }

  #releaseShown(): void {
    if (this.#shownBytes !== null) releasePicture(this.#shownBytes);
    this.#shownBytes = null;
  }

  #dropPending(): void {
    if (this.#pending !== null) releasePicture(this.#pending.bytes);
    this.#pending = null;
  }

  /**
   * The element itself goes into the box, in the same task as the render, so the picture is on
   * screen in the first frame that shows the box.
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
    return <span class={`bytes-image ${this.props.class}`} ref={this.#box} />;
  }
}
