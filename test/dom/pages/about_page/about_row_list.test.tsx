/*
 * Mounts the default About rows with Preact and follows their arrows from the built-in chevron to
 * a host picture and on to unmounting. The rows and the call object are built once for the module,
 * and the picture decoding helper supplies `live`, which records the pictures still held. The DOM
 * tells what is drawn, `live` tells what is kept alive.
 */
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { AboutCalls } from "../../../../src/pages/about_page/about_calls";
import { defaultAboutFields } from "../../../../src/pages/about_page/about_info";
import { AboutRowList } from "../../../../src/pages/about_page/about_row_list";
import { _buildItem, type AboutRow } from "../../../../src/pages/about_page/about_rows";
import { createMemoryHost } from "../../../support/memory_host";
import { settlePictures, usePictureDecoding } from "../../../support/picture_decoding";

const { live } = usePictureDecoding();

const defaultRows: readonly AboutRow[] = defaultAboutFields.items.map((item) =>
  _buildItem(item, defaultAboutFields),
);

const calls = new AboutCalls(createMemoryHost().channels);

/** What each arrow shows: the built-in chevron, the host's picture, or its empty box. */
function arrows(root: HTMLElement): string[] {
  return [...root.querySelectorAll(".about-row__arrow")].map((place) =>
    place.querySelector("svg.icon-forward")
      ? "chevron"
      : place.querySelector(".bytes-image > img.bytes-image__picture")
        ? "picture"
        : "empty",
  );
}

describe("the About rows' arrows", () => {
  it("keep the built-in chevron until the host's arrow is decoded, then all take it together", async () => {
    const root = document.createElement("div");
    render(<AboutRowList rows={defaultRows} arrowIcon={null} calls={calls} />, root);
    expect(arrows(root)).toEqual(Array(8).fill("chevron"));

    // The set keeps the distinct arrow states found after DOM changes. A batch that left some rows
    // on the chevron would add an entry such as "picture,chevron,...", so the single entry
    // expected below proves that the rows change together.
    const seen = new Set<string>();
    const observer = new MutationObserver(() => seen.add(arrows(root).join()));
    observer.observe(root, { childList: true, subtree: true });
    const arrowIcon = new Uint8Array([1, 2, 3, 4]);
    render(<AboutRowList rows={defaultRows} arrowIcon={arrowIcon} calls={calls} />, root);
    expect(arrows(root)).toEqual(Array(8).fill("chevron"));
    await settlePictures();
    observer.disconnect();
    expect([...seen]).toEqual([Array(8).fill("picture").join()]);
    // Eight rows share one held picture of 4 bytes.
    expect([...live.values()]).toEqual([arrowIcon.length]);

    // Rows drawn after the picture was decoded show it at once.
    const later = defaultRows.slice(0, 3).toReversed();
    // The same byte array is passed again and nothing is awaited before the check, so these rows
    // must find its picture ready during this render.
    render(<AboutRowList rows={later} arrowIcon={arrowIcon} calls={calls} />, root);
    expect(arrows(root)).toEqual(Array(3).fill("picture"));
    expect(live.size).toBe(1);

    render(null, root);
    expect(live.size).toBe(0);
  });
});
