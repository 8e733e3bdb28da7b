/*
 * Checks the base64 pair against Node's Buffer, against shared vectors in both directions, and
 * against malformed texts that must be refused with an exact reason and offset.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "../../../src/host/base64";
import { DecodeError } from "../../../src/host/codec/wire_profile";
import { base64Vectors } from "../../vectors/base64_vectors";
import { bytesToHex, hexToBytes } from "../../vectors/codec_vectors";

describe("base64", () => {
  it("round-trips every byte value and a 1 MiB frame", () => {
    const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);
    // 7919 is odd, so the low byte runs through all 256 values before it repeats: 0, 239, 222 and
    // so on.
    const large = Uint8Array.from({ length: 1 << 20 }, (_, index) => (index * 7919) & 0xff);
    for (const bytes of [everyByte, large]) {
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      // Compared as a Buffer: a deep equality over a million elements takes seconds.
      expect(Buffer.from(decodeBase64(text)).equals(bytes)).toBe(true);
    }
  });

  it("encodes only the bytes of a view, not its whole buffer", () => {
    // The view covers bytes 1 and 2 of four. Encoding the whole buffer instead would give
    // "CQECCQ==".
    const view = Uint8Array.of(9, 1, 2, 9).subarray(1, 3);
    expect(encodeBase64(view)).toBe("AQI=");
  });

  it.each(base64Vectors.valid)("takes $name, the encoding of its bytes", ({ text, hex }) => {
    expect(bytesToHex(decodeBase64(text))).toBe(hex);
    expect(encodeBase64(hexToBytes(hex))).toBe(text);
  });

  it.each(base64Vectors.refusals)("refuses $name: $reason", ({ text, reason, offset }) => {
    // The error is caught by hand so that its class and its fields can both be checked; a decode
    // that succeeds leaves undefined, which fails the class check.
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
