const CHUNK = 0x1000;

/** A string with one char per byte, so byte sequences can be compared through a `Set<string>`. */
export function bytesKey(bytes: Uint8Array): string {
  let key = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    key += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return key;
}
