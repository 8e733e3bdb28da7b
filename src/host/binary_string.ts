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
