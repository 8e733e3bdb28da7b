/** An ARGB colour as CSS; the alpha byte is dropped because host colours are always opaque. */
export function argbToCss(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}
