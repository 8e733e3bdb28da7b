import { binaryString } from "./bytes";
import { DecodeError } from "./codec/wire_profile";

// Newer runtimes carry RFC 4648 codecs on Uint8Array itself; the lib typings do not know them yet.
interface NativeBase64Constructor {
  fromBase64?: (text: string, options: { lastChunkHandling: "strict" }) => Uint8Array;
}
interface NativeBase64Array {
  toBase64?: () => string;
}

const nativeFromBase64 = (Uint8Array as unknown as NativeBase64Constructor).fromBase64;
const nativeToBase64 = (Uint8Array.prototype as unknown as NativeBase64Array).toBase64;

const ALPHABET_AND_PADDING = /^[A-Za-z0-9+/]*={0,2}$/;
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;

export function encodeBase64(bytes: Uint8Array): string {
  return nativeToBase64 === undefined ? btoa(binaryString(bytes)) : nativeToBase64.call(bytes);
}

/**
 * Takes padded standard-alphabet text only. Both runtime decoders forgive whitespace, missing
 * padding and stray low bits, so both paths refuse alike: the native one in its strict mode, with
 * whitespace caught by the length of what it decoded; anything it refuses is checked here to name
 * the fault.
 */
export function decodeBase64(text: string): Uint8Array {
  if (nativeFromBase64 !== undefined) {
    const bytes = decodeNatively(nativeFromBase64, text);
    if (bytes !== null) return bytes;
  }
  checkCanonical(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function decodeNatively(
  fromBase64: NonNullable<NativeBase64Constructor["fromBase64"]>,
  text: string,
): Uint8Array | null {
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(text, { lastChunkHandling: "strict" });
  } catch {
    return null;
  }
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const expected = (text.length / 4) * 3 - padding;
  return text.length % 4 === 0 && bytes.length === expected ? bytes : null;
}

function checkCanonical(text: string): void {
  if (!ALPHABET_AND_PADDING.test(text)) {
    const outside = text.search(OUTSIDE_ALPHABET);
    if (outside >= 0) throw new DecodeError("invalid base64 character", outside);
    throw new DecodeError("misplaced base64 padding", text.indexOf("="));
  }
  if (text.length % 4 !== 0) {
    throw new DecodeError("base64 length not a multiple of 4", text.length);
  }
  // The bits after the last whole byte must be zero, or two texts would decode to the same bytes:
  // a padded last group is canonical only if it encodes back to itself.
  const last = text.slice(-4);
  if (last.endsWith("=") && btoa(atob(last)) !== last) {
    throw new DecodeError("non-zero base64 padding bits", text.indexOf("=") - 1);
  }
}
