// Typed arrays hold their elements in the platform's byte order, while a typed-array tag names the
// wire's; the encoder and the decoder both turn one into the other where they differ.

export const PLATFORM_IS_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Reverses each group of `size` bytes in place, turning elements from one byte order to the other. */
export function swapElementBytes(bytes: Uint8Array, size: number): void {
  for (let start = 0; start + size <= bytes.length; start += size) {
    for (let low = start, high = start + size - 1; low < high; low++, high--) {
      const byte = bytes[low]!;
      bytes[low] = bytes[high]!;
      bytes[high] = byte;
    }
  }
}
