/** Bytes per `String.fromCharCode` call: far below any engine's argument limit. */
const CHUNK_SIZE = 0x8000;

/**
 * The bytes as a string with one char per byte: what `btoa` takes, and a key under which byte
 * sequences compare equal in a `Set<string>`.
 */
export function binaryString(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += CHUNK_SIZE) {
    // `apply` takes any array-like; spreading the chunk instead is several times slower.
    const chunk = bytes.subarray(start, start + CHUNK_SIZE) as unknown as number[];
    text += String.fromCharCode.apply(null, chunk);
  }
  return text;
}

/** Two lower-case hex digits per byte, `separator` between pairs. */
export function bytesToHex(bytes: Uint8Array, separator = ""): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join(separator);
}

/** The bytes of an even run of hex digits, which the caller has checked. */
export function hexToBytes(digits: string): Uint8Array {
  const bytes = new Uint8Array(digits.length / 2);
  for (let index = 0; index < bytes.length; index++) {
    bytes[index] = Number.parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}
