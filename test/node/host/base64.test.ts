import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "../../../src/host/base64";
import { DecodeError } from "../../../src/host/codec/wire_profile";

describe("base64", () => {
  it.each([
    ["", []],
    ["AA==", [0]],
    ["AAE=", [0, 1]],
    ["AAEC", [0, 1, 2]],
    ["+/+/", [0xfb, 0xff, 0xbf]],
    ["Zm9vYmFy", [...new TextEncoder().encode("foobar")]],
  ])("%j is the encoding of %j", (text, bytes) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  it("round-trips every byte value and a 1 MiB frame", () => {
    const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);
    const large = Uint8Array.from({ length: 1 << 20 }, (_, index) => (index * 7919) & 0xff);
    for (const bytes of [everyByte, large]) {
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      // Compared as a Buffer: a deep equality over a million elements takes seconds.
      expect(Buffer.from(decodeBase64(text)).equals(bytes)).toBe(true);
    }
  });

  it("encodes only the bytes of a view, not its whole buffer", () => {
    const view = Uint8Array.of(9, 1, 2, 9).subarray(1, 3);
    expect(encodeBase64(view)).toBe("AQI=");
  });

  it.each([
    { text: "AAE", reason: "base64 length not a multiple of 4", offset: 3 },
    { text: "AA", reason: "base64 length not a multiple of 4", offset: 2 },
    { text: "AA=A", reason: "misplaced base64 padding", offset: 2 },
    { text: "A===", reason: "misplaced base64 padding", offset: 1 },
    { text: "AA==AAAA", reason: "misplaced base64 padding", offset: 2 },
    { text: "AA\nAA==", reason: "invalid base64 character", offset: 2 },
    { text: " AAA", reason: "invalid base64 character", offset: 0 },
    { text: "AA-_", reason: "invalid base64 character", offset: 2 },
    { text: "AB==", reason: "non-zero base64 padding bits", offset: 1 },
    { text: "AAB=", reason: "non-zero base64 padding bits", offset: 2 },
  ])("refuses $text: $reason", ({ text, reason, offset }) => {
    const error = (() => {
      try {
        decodeBase64(text);
      } catch (caught) {
        return caught;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toMatchObject({ reason, offset });
  });
});
