import { DecodeError } from "./codec/decode_error";

// Newer runtimes carry RFC 4648 codecs on Uint8Array itself; the lib typings do not know them yet.
interface NativeBase64Constructor {
  fromBase64?: (text: string) => Uint8Array;
}
interface NativeBase64Array {
  toBase64?: () => string;
}

const nativeFromBase64 = (Uint8Array as unknown as NativeBase64Constructor).fromBase64;
const nativeToBase64 = (Uint8Array.prototype as unknown as NativeBase64Array).toBase64;

/** Bytes per `String.fromCharCode` call: far below any engine's argument limit. */
const CHUNK_SIZE = 0x8000;

const ALPHABET_AND_PADDING = /^[A-Za-z0-9+/]*={0,2}$/;
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

export function encodeBase64(bytes: Uint8Array): string {
  if (nativeToBase64 !== undefined) {
    return nativeToBase64.call(bytes);
  }
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_SIZE) {
    // `apply` takes any array-like; spreading the chunk instead is several times slower.
    const chunk = bytes.subarray(start, start + CHUNK_SIZE) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, chunk));
  }
  return btoa(parts.join(""));
}

/**
 * Takes padded standard-alphabet text only. Both runtime decoders forgive whitespace, missing
 * padding and stray low bits, so the text is checked here first and both paths refuse alike.
 */
export function decodeBase64(text: string): Uint8Array {
  checkBase64(text);
  if (nativeFromBase64 !== undefined) {
    return nativeFromBase64(text);
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}

function checkBase64(text: string): void {
  if (!ALPHABET_AND_PADDING.test(text)) {
    const outside = text.search(OUTSIDE_ALPHABET);
    if (outside >= 0) {
      throw new DecodeError("invalid base64 character", outside);
    }
    throw new DecodeError("misplaced base64 padding", text.indexOf("="));
  }
  if (text.length % 4 !== 0) {
    throw new DecodeError("base64 length not a multiple of 4", text.length);
  }
  // The bits after the last whole byte must be zero, or two texts would decode to the same bytes.
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  if (padding > 0) {
    const lastIndex = text.length - padding - 1;
    const lastValue = ALPHABET.indexOf(text.charAt(lastIndex));
    const unusedBits = padding === 2 ? 0b1111 : 0b11;
    if ((lastValue & unusedBits) !== 0) {
      throw new DecodeError("non-zero base64 padding bits", lastIndex);
    }
  }
}
