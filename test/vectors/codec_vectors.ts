import vectors from "./codec_vectors.json";

export type RoundTripRow = { name: string; value: string; hex: string };
export type DecodeOnlyRow = { name: string; hex: string; value: string };
export type DecodeRefusalRow = { name: string; hex: string; reason: string; offset: number };
export type EncodeRefusalRow = { name: string; value: string };

export type CodecVectors = {
  maxNestingDepth: number;
  roundTrip: RoundTripRow[];
  decodeOnly: DecodeOnlyRow[];
  decodeRefusals: DecodeRefusalRow[];
  encodeRefusals: EncodeRefusalRow[];
};

export const codecVectors: CodecVectors = vectors;

export function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let index = 0; index < bytes.length; index++) {
    bytes[index] = Number.parseInt(hex.slice(index * 2, index * 2 + 2), 16);
  }
  return bytes;
}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
