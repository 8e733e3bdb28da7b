import { binaryString } from "./binary_string";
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

const ALPHABET_AND_PADDING = /^[A-Za-z0-9+/]*={0,2}$/;
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;

export function encodeBase64(bytes: Uint8Array): string {
  return nativeToBase64 === undefined ? btoa(binaryString(bytes)) : nativeToBase64.call(bytes);
}

/**
 * Takes padded standard-alphabet text only. Both runtime decoders forgive whitespace, missing
 * padding and stray low bits, so the text is checked here first and both paths refuse alike.
 */
export function decodeBase64(text: string): Uint8Array {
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
  if (nativeFromBase64 !== undefined) return nativeFromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
