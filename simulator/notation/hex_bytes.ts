import { bytesToHex, hexToBytes } from "../../src/host";

/** Hex pairs, with any spaces between them, as bytes; null when the text is not that. */
export function parseHexBytes(text: string): Uint8Array | null {
  const digits = text.replace(/\s+/g, "");
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(digits)) return null;
  return hexToBytes(digits);
}

export function formatHexBytes(bytes: Uint8Array): string {
  return bytesToHex(bytes, " ");
}
