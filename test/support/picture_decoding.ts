import { afterEach, beforeEach, type MockInstance, vi } from "vitest";

/** Byte arrays of this length are no picture: their decoding fails. */
export const UNDECODABLE_LENGTH = 3;

export interface PictureDecoding {
  /** Object URLs made and not yet revoked, with the byte length of what each one holds. */
  readonly live: Map<string, number>;
  /** The console's warnings, kept from the output. */
  readonly warn: () => MockInstance<typeof console.warn>;
}

/**
 * Stands in for the engine's picture decoding in a DOM test (happy-dom decodes nothing):
 * decoding succeeds a turn later unless the bytes are "broken", and object URLs are counted.
 */
export function usePictureDecoding(): PictureDecoding {
  const live = new Map<string, number>();
  let warn: MockInstance<typeof console.warn> | null = null;
  beforeEach(() => {
    live.clear();
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      const url = create(blob);
      live.set(url, (blob as Blob).size);
      return url;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => {
      live.delete(url);
      revoke(url);
    });
    vi.spyOn(HTMLImageElement.prototype, "decode").mockImplementation(function (
      this: HTMLImageElement,
    ) {
      const length = live.get(this.src);
      return new Promise<void>((resolve, reject) =>
        setTimeout(() =>
          length === UNDECODABLE_LENGTH ? reject(new Error("not a picture")) : resolve(),
        ),
      );
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return {
    live,
    warn: () => {
      if (!warn) throw new Error("no test is running");
      return warn;
    },
  };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Pictures wait for the next frame and then start one per task; each decodes a turn after its
 * start. This waits until the last of `pictures` new ones has decoded.
 */
export async function settlePictures(pictures = 1): Promise<void> {
  for (let step = 0; step < pictures + 2; step++) await turn();
}
