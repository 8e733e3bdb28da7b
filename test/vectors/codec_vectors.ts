/*
 * Types the codec's JSON vectors and passes on the byte and hex converters, so a test can import
 * both from here.
 */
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

/**
 * A JSON row that lacks a declared field fails type checking at this assignment.
 */
export const codecVectors: CodecVectors = vectors;

export { bytesToHex, hexToBytes } from "../../src/host/bytes";
