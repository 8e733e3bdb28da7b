import "./bytes_image.css";
import { Component, type ComponentChild, createRef } from "preact";
import { HostPicture, PICTURE_BOX_CLASS, type PictureShown, placedPicture } from "./host_picture";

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

interface BytesImageState {
  /** The place's own element while a decoded picture is shown. */
  image: HTMLImageElement | null;
  shown: PictureShown;
}

/**
 * A picture decoded from host bytes, fitted into a fixed box, as `HostPicture` decides it.
 * Places that show the same byte array share one decoded picture, and so swap it in within the
 * same render.
 */
export class BytesImage extends Component<BytesImageProps, BytesImageState> {
  readonly #picture = new HostPicture(this.props.label, this.props.bytes, (shown) =>
    this.setState({ shown, image: shown.kind === "picture" ? placedPicture(shown.picture) : null }),
  );
  override state: BytesImageState = { shown: this.#picture.shown, image: null };
  readonly #box = createRef<HTMLSpanElement>();

  override componentDidMount(): void {
    this.#picture.request(this.props.bytes);
    this.#place();
  }

  override componentDidUpdate(): void {
    this.#picture.request(this.props.bytes);
    this.#place();
  }

  override componentWillUnmount(): void {
    this.#picture.dispose();
  }

  /**
   * The element itself goes into the box, in the same task as the render, so the picture is on
   * screen in the first frame that shows the box.
   */
  #place(): void {
    const box = this.#box.current;
    if (!box) return;
    const { image } = this.state;
    if (box.firstChild === image && box.childNodes.length === (image ? 1 : 0)) return;
    if (image) box.replaceChildren(image);
    else box.replaceChildren();
  }

  override render(): ComponentChild {
    if (this.state.shown.kind === "fallback") return this.props.fallback;
    return <span class={`${PICTURE_BOX_CLASS} ${this.props.class}`} ref={this.#box} />;
  }
}
