import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BytesImage } from "./bytes_image";

/** Object URLs made and not yet revoked, with the byte length of what each one holds. */
const live = new Map<string, number>();
const UNDECODABLE_LENGTH = 3;

beforeEach(() => {
  live.clear();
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
  // happy-dom decodes nothing, so decoding succeeds a turn later unless the bytes are "broken".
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

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function draw(root: HTMLElement, bytes: Uint8Array | null): void {
  render(
    <BytesImage bytes={bytes} width={24} height={24} fallback={<i class="built-in" />} />,
    root,
  );
}

describe("BytesImage", () => {
  it("releases every object URL over 200 openings with replacements and early ends", async () => {
    for (let opening = 0; opening < 200; opening++) {
      const root = document.createElement("div");
      draw(root, null);
      draw(root, new Uint8Array([1, 2, 3, 4]));
      // Replaced before it was decoded: only the second picture may remain.
      draw(root, new Uint8Array([5, 6, 7, 8, 9]));
      await turn();
      expect(root.querySelectorAll("img")).toHaveLength(1);
      expect(live.size).toBe(1);
      draw(root, new Uint8Array([1, 2, 3]));
      await turn();
      expect(root.querySelector("img")).toBeNull();
      expect(live.size).toBe(0);
      draw(root, new Uint8Array([9, 9, 9, 9]));
      if (opening % 2 === 0) await turn();
      // The page goes with the picture shown, or while it is still being decoded.
      render(null, root);
      await turn();
      expect(live.size).toBe(0);
    }
  });

  it("shows the built-in picture only while there are no bytes", async () => {
    const root = document.createElement("div");
    draw(root, null);
    expect(root.innerHTML).toBe('<i class="built-in"></i>');
    draw(root, new Uint8Array([1, 2, 3, 4]));
    // Until the picture is decoded, the earlier one stays.
    expect(root.innerHTML).toBe('<i class="built-in"></i>');
    await turn();
    expect(root.querySelector(".built-in")).toBeNull();
    expect(root.querySelector(".bytes-image > img")).not.toBeNull();
    draw(root, new Uint8Array(0));
    await turn();
    const box = root.querySelector<HTMLElement>(".bytes-image");
    expect(box?.childNodes).toHaveLength(0);
    expect([box?.style.width, box?.style.height]).toEqual(["24px", "24px"]);
    draw(root, null);
    await turn();
    expect(root.innerHTML).toBe('<i class="built-in"></i>');
    render(null, root);
  });
});
