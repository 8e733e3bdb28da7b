/*
 * Checks a store that keeps picture bytes under names built from a file name and a hash of the
 * content. Adding a picture returns the kept array, which the notation can then write as a short
 * reference instead of spelling the bytes. An optional backend carries pictures over to a later
 * store, which gets them through load.
 */
import { describe, expect, it } from "vitest";
import { prettyHostValue } from "../../../../simulator/notation/pretty_host_value";
import { readNotation } from "../../../../simulator/notation/read_notation";
import {
  nameFits,
  PictureStore,
  pictureName,
  referencedNames,
} from "../../../../simulator/pictures/picture_store";
import { MemoryPictures } from "../../../support/memory_pictures";

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);

describe("PictureStore", () => {
  it("keeps a picture once, by a name made of the file's and the bytes' own", async () => {
    const backend = new MemoryPictures();
    const store = new PictureStore(backend);
    const kept = await store.add("App Icon (2).png", PNG);
    // slice makes a second array with equal bytes, so the match has to come from the content. The
    // first file name stays and the backend is not written again.
    const again = await store.add("other.png", PNG.slice());

    const name = store.nameOf(kept)!;
    expect(name).toMatch(/^App_Icon_2_-[0-9a-f]{12}$/);
    expect(again).toBe(kept);
    expect(kept).toEqual(PNG);
    expect(backend.writes).toBe(1);
    expect(await nameFits(name, PNG)).toBe(true);
    expect(await nameFits(name, PNG.subarray(1))).toBe(false);
  });

  it("lets answers name the picture, so their notation never spells its bytes", async () => {
    const store = new PictureStore(null);
    // 4 << 20 is 4 MiB, which would take more than eight million characters as hex.
    const big = await store.add("icon.png", new Uint8Array(4 << 20));
    const text = prettyHostValue(new Map([["appIcon", big]]), store);

    expect(text).toBe(`{"appIcon": ref'${store.nameOf(big)}'}`);
    const reading = readNotation(text, store);
    // toBe asks for the very array the store returned, so the reference must resolve without
    // copying.
    expect(reading.ok && reading.value instanceof Map && reading.value.get("appIcon")).toBe(big);
  });

  it("brings back what an earlier visit kept, and forgets what nothing names", async () => {
    const backend = new MemoryPictures();
    const first = new PictureStore(backend);
    const kept = await first.add("a.png", PNG);
    const dropped = await first.add("b.png", Uint8Array.of(1));
    const keptName = first.nameOf(kept)!;

    // A second store on the same backend stands for a later visit.
    const next = new PictureStore(backend);
    await next.load();
    expect(next.bytesNamed(keptName)).toEqual(PNG);
    await next.keepOnly(new Set([keptName]));
    expect(next.names).toEqual([keptName]);
    // The backend has to forget the picture as well, or the next load would bring it back.
    expect([...backend.kept.keys()]).toEqual([keptName]);
    expect(next.bytesNamed(first.nameOf(dropped)!)).toBeUndefined();
  });

  it("keeps a picture for this visit when the backend fails, and says why", async () => {
    const backend = new MemoryPictures();
    backend.failing = "QuotaExceededError";
    const problems: string[] = [];
    const store = new PictureStore(backend, (problem) => problems.push(problem));

    const kept = await store.add("big.png", PNG);

    // A failed write must not make add reject: the picture stays usable in memory and the reason
    // goes to the callback.
    expect(store.bytesNamed(store.nameOf(kept)!)).toBe(kept);
    expect(problems).toEqual([
      `pictures: could not keep ${store.nameOf(kept)} for the next visit: QuotaExceededError`,
    ]);
  });

  it("finds the names in texts that do not parse yet", () => {
    // The first text lacks its closing brace. Its names must still be found, or an answer being
    // edited would not count as naming its pictures.
    expect(
      referencedNames([`{"appIcon": ref'a-1', "backIcon": ref'b-2'`, "[ref'a-1', h'00']"]),
    ).toEqual(new Set(["a-1", "b-2"]));
  });

  it("names bytes by the file name it is given and their hash", async () => {
    // Nothing is left of the file name once its extension is gone, so the word picture takes its
    // place.
    expect(await pictureName(".png", PNG)).toMatch(/^picture-[0-9a-f]{12}$/);
  });
});
