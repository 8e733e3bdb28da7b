/** A 32-bit colour, alpha in the top byte, then red, green and blue. */
export type Argb = number;

/** An ARGB colour as CSS; the alpha byte is dropped because host colours are always opaque. */
export function argbToCss(argb: Argb): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}
