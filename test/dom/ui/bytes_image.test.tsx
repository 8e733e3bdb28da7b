/*
 * Draws `BytesImage` in one place or in several and checks what is shown, when it changes and how
 * long object URLs live. Null bytes show the fallback, decodable bytes show an image once decoding
 * ends, and empty or undecodable bytes leave an empty box. Places given the same array share one
 * URL, which is released when the last of them stops showing it. `settle` has to be awaited before
 * a decoded result can be expected, and `live` maps the URLs still held to their byte counts.
 */
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { BytesImage } from "../../../src/ui/bytes_image";
import {
  settlePictures as settle,
  UNDECODABLE_LENGTH,
  usePictureDecoding,
} from "../../support/picture_decoding";

const decoding = usePictureDecoding();
const { live } = decoding;

function draw(root: HTMLElement, bytes: Uint8Array | null): void {
  render(
    <BytesImage
      bytes={bytes}
      class="icon-box"
      fallback={<i class="built-in" />}
      label="the icon"
    />,
    root,
  );
}

/** One place per element of `places`, in order. */
function drawAll(root: HTMLElement, places: readonly (Uint8Array | null)[]): void {
  // Keys are indexes, so a later call with a shorter list reuses the first places and unmounts the
  // rest.
  render(
    <div>
      {places.map((bytes, index) => (
        <BytesImage
          key={index}
          bytes={bytes}
          class="arrow-box"
          fallback={<i class="built-in" />}
          label="the arrow"
        />
      ))}
    </div>,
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
      await settle();
      expect(root.querySelectorAll("img")).toHaveLength(1);
      expect(live.size).toBe(1);
      // Three bytes is the length that the decoding helper refuses. The earlier image must go and
      // its URL be released, although nothing replaces it.
      draw(root, new Uint8Array([1, 2, 3]));
      await settle();
      expect(root.querySelector("img")).toBeNull();
      expect(live.size).toBe(0);
      draw(root, new Uint8Array([9, 9, 9, 9]));
      // Even openings unmount a shown picture, odd ones unmount while decoding is pending.
      if (opening % 2 === 0) await settle();
      // The page goes with the picture shown, or while it is still being decoded.
      render(null, root);
      // A decode that ends after unmounting gets its chance here, so a URL it created too late
      // would show up in `live`.
      await settle();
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
    await settle();
    expect(root.querySelector(".built-in")).toBeNull();
    expect(root.querySelector(".bytes-image > img")).not.toBeNull();
    // An empty array is not the same as null: it counts as a picture that cannot be decoded, so
    // the box is empty and the fallback does not return.
    draw(root, new Uint8Array(0));
    await settle();
    const box = root.querySelector<HTMLElement>(".bytes-image");
    expect(box?.childNodes).toHaveLength(0);
    // The caller's class sizes the box, so the empty one keeps it.
    expect(box?.className).toBe("bytes-image icon-box");
    draw(root, null);
    await settle();
    expect(root.innerHTML).toBe('<i class="built-in"></i>');
    render(null, root);
  });

  it("shares one picture among the places that show the same bytes, swapped in together", async () => {
    const root = document.createElement("div");
    const arrow = new Uint8Array([1, 2, 3, 4]);
    const icon = new Uint8Array([5, 6, 7, 8, 9]);
    drawAll(root, [null, null, null, null]);
    // Every change to the page must find the arrows all built-in or all pictures.
    const arrowsSeen = new Set<string>();
    const observer = new MutationObserver(() => {
      const places = root.firstElementChild?.children;
      // Index 2 is left out because it shows the other picture. The fallback would read as "I" and
      // a picture box as "SPAN", so a mixed step would give something like "SPAN,I,I".
      arrowsSeen.add([0, 1, 3].map((index) => places?.[index]?.tagName).join());
    });
    observer.observe(root, { childList: true, subtree: true });
    drawAll(root, [arrow, arrow, icon, arrow]);
    // Nothing is copied or decoded before the frame that shows the page.
    expect(live.size).toBe(0);
    await settle(2);
    observer.disconnect();
    expect([...arrowsSeen]).toEqual(["SPAN,SPAN,SPAN"]);
    const images = [...root.querySelectorAll("img")];
    expect(images).toHaveLength(4);
    // The places share a URL, not an element: four separate images are still needed.
    expect(new Set(images).size).toBe(4);
    const [first, second, iconImage, fourth] = images.map((image) => image.src);
    expect([second, fourth]).toEqual([first, first]);
    expect(iconImage).not.toBe(first);
    // Four places hold two URLs, of 4 and 5 bytes. Sorting removes any dependence on which was
    // decoded first.
    expect([...live.values()].sort()).toEqual([arrow.length, icon.length]);
    // The picture lives while any place still shows it.
    drawAll(root, [null, arrow]);
    await settle();
    expect([...live.values()]).toEqual([arrow.length]);
    expect(root.querySelectorAll("img")).toHaveLength(1);
    render(null, root);
    expect(live.size).toBe(0);
  });

  it("warns once per undecodable picture, however many places show it", async () => {
    const root = document.createElement("div");
    const broken = new Uint8Array(UNDECODABLE_LENGTH);
    const empty = new Uint8Array(0);
    // Three places share the same broken array, one is empty and one can be decoded, so two
    // warnings are due.
    drawAll(root, [broken, broken, empty, broken, new Uint8Array([1, 2, 3, 4])]);
    await settle(2);
    drawAll(root, [null]);
    // The same two arrays come back after their places were removed. They must be remembered as
    // already reported, or the list below would grow to four.
    drawAll(root, [broken, empty]);
    await settle();
    // The order is checked too: the empty picture is reported before the broken one, although it
    // is drawn after it.
    expect(decoding.warn().mock.calls).toEqual([
      ["Veltra could not decode the arrow (0 bytes): its box stays empty"],
      ["Veltra could not decode the arrow (3 bytes): its box stays empty"],
    ]);
    render(null, root);
  });
});
