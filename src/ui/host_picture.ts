import { acquirePicture, releasePicture } from "./picture_cache";

/** What the places of one picture show. */
export type PictureShown =
  | { readonly kind: "fallback" }
  | { readonly kind: "empty" }
  /** The decoded picture, shared: each place shows its own `placedPicture` of it. */
  | { readonly kind: "picture"; readonly picture: HTMLImageElement };

/** The box that a picture from bytes is drawn into; its size comes from the caller's class. */
export const PICTURE_BOX_CLASS = "bytes-image";

const FALLBACK: PictureShown = { kind: "fallback" };
const EMPTY: PictureShown = { kind: "empty" };

/** One request for a picture; a later request or the picture's end makes it stale. */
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

/** A place's own element for the shared decoded picture: complete at once, as it is decoded. */
export function placedPicture(picture: HTMLImageElement): HTMLImageElement {
  const image = picture.cloneNode() as HTMLImageElement;
  image.className = "bytes-image__picture";
  image.alt = "";
  image.draggable = false;
  return image;
}

/**
 * What the places that show one host picture show: the built-in picture while there are no
 * bytes, then the decoded picture. A new picture takes the place of the one shown only once it
 * is decoded, so a host reply never flashes an empty box; bytes that do not decode leave the
 * box empty, without falling back to the built-in picture.
 */
export class HostPicture {
  readonly #label: string;
  readonly #onShow: (shown: PictureShown) => void;
  // With bytes at the start there is no earlier picture to keep, so the box waits empty.
  #shown: PictureShown;
  #requested: Uint8Array | null | undefined = undefined;
  #pending: PictureRequest | null = null;
  /** The bytes whose shared picture is shown, held until it is replaced. */
  #shownBytes: Uint8Array | null = null;

  /** `label` says what the picture is, in the warning about bytes that do not decode. */
  constructor(label: string, bytes: Uint8Array | null, onShow: (shown: PictureShown) => void) {
    this.#label = label;
    this.#onShow = onShow;
    this.#shown = bytes === null ? FALLBACK : EMPTY;
  }

  get shown(): PictureShown {
    return this.#shown;
  }

  /** Asks for the picture of `bytes`; the same bytes again change nothing. */
  request(bytes: Uint8Array | null): void {
    if (bytes === this.#requested) return;
    this.#requested = bytes;
    this.#dropPending();
    if (bytes === null) {
      this.#show(FALLBACK, null);
      return;
    }
    if (bytes.length === 0) {
      warnUndecodable(this.#label, bytes);
      this.#show(EMPTY, null);
      return;
    }
    const request: PictureRequest = { bytes };
    this.#pending = request;
    acquirePicture(bytes).then((picture) => this.#settle(request, picture));
  }

  /** Lets go of the picture; nothing is shown or told after this. */
  dispose(): void {
    this.#dropPending();
    this.#releaseShown();
  }

  #settle(request: PictureRequest, picture: HTMLImageElement | null): void {
    if (this.#pending !== request) return;
    this.#pending = null;
    if (picture === null) {
      warnUndecodable(this.#label, request.bytes);
      releasePicture(request.bytes);
      this.#show(EMPTY, null);
      return;
    }
    this.#show({ kind: "picture", picture }, request.bytes);
  }

  /** Shows `shown`, which holds the picture of `bytes` (if any), and lets go of the earlier. */
  #show(shown: PictureShown, bytes: Uint8Array | null): void {
    this.#releaseShown();
    this.#shownBytes = bytes;
    if (shown === this.#shown) return;
    this.#shown = shown;
    this.#onShow(shown);
  }

  #releaseShown(): void {
    if (this.#shownBytes !== null) releasePicture(this.#shownBytes);
    this.#shownBytes = null;
  }

  #dropPending(): void {
    if (this.#pending !== null) releasePicture(this.#pending.bytes);
    this.#pending = null;
  }
}
