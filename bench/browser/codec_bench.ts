/*
 * Times encoding and decoding of three payloads in three codecs, and base64 conversion at two
 * sizes against the platform's own methods. Each case prepares its inputs once and hands closures
 * over them to timeVariants, so that preparation stays out of the samples. The results hold only
 * strings, numbers, arrays, null and booleans, which lets a driver outside the page receive them.
 * Both runners become reachable through window in the last statement, so a caller has to wait for
 * that global first.
 */
import { Decoder as CborXDecoder, Encoder as CborXEncoder } from "cbor-x";
import {
  decodeBase64,
  decodeHostValue,
  encodeBase64,
  encodeHostValue,
  type HostValue,
} from "../../src/host";
import { buildFullAboutInfo } from "../data/about_info_data";
import { buildSmallMaps, MIB, noiseBytes } from "../data/codec_data";
import {
  type JsonBridgeCodec,
  jsonBridgeBytes,
  jsonBridgePlain,
  jsonBridgeWithByteKeys,
  toJsonForm,
} from "../data/json_bridge_form";
import { timeVariants } from "./timing";

export type CodecCaseName = "aboutInfo" | "bytes1MiB" | "smallMaps10k";
export type Base64CaseName = "base64_64KiB" | "base64_1MiB";

export interface CodecCaseResult {
  readonly name: CodecCaseName;
  readonly cborBytes: number;
  readonly jsonChars: number;
  /** µs per call, one sample per round, for ours, the JSON bridge form and cbor-x. */
  readonly encode: Record<"ours" | "json" | "cborx", number[]>;
  readonly decode: Record<"ours" | "json" | "cborx", number[]>;
  /** Whether every byte string came out as a view on the input (no copy); null without any. */
  readonly bytesAreViews: boolean | null;
}

export interface Base64CaseResult {
  readonly name: Base64CaseName;
  readonly bytes: number;
  /** µs per call of ours and of the platform's own Uint8Array codecs, which ours wraps. */
  readonly samples: Record<"encodeBase64" | "decodeBase64" | "toBase64" | "fromBase64", number[]>;
}

export interface CodecBench {
  runCodecCase(name: CodecCaseName, rounds: number): CodecCaseResult;
  runBase64Case(name: Base64CaseName, rounds: number): Base64CaseResult;
}

declare global {
  interface Window {
    veltraCodecBench?: CodecBench;
  }
}

/**
 * Optional members, so the compiler makes runBase64Case test for a browser that lacks them.
 */
interface PlatformBase64 {
  fromBase64?: (text: string) => Uint8Array;
}
interface PlatformBase64Array {
  toBase64?: () => string;
}

export class MissingPlatformBase64Error extends Error {
  override readonly name = "MissingPlatformBase64Error";
}

// cbor-x as close to the profile as it goes: plain maps and byte strings, no records or tags.
const CBORX_OPTIONS = { useRecords: false, mapsAsObjects: false, tagUint8Array: false };

interface CodecCase {
  readonly value: HostValue;
  readonly json: JsonBridgeCodec;
}

/**
 * Pairs each payload with the JSON codec that knows where its bytes sit: three top-level keys, the
 * whole value, or nowhere. With the wrong pairing a Uint8Array would reach JSON.stringify and come
 * out as an object with one key per byte.
 */
function codecCase(name: CodecCaseName): CodecCase {
  switch (name) {
    case "aboutInfo":
      return {
        value: buildFullAboutInfo(),
        json: jsonBridgeWithByteKeys(["appIcon", "backIcon", "arrowIcon"]),
      };
    case "bytes1MiB":
      return { value: noiseBytes(MIB), json: jsonBridgeBytes };
    case "smallMaps10k":
      return { value: buildSmallMaps(), json: jsonBridgePlain };
  }
}

/**
 * Walks arrays and map values depth first; map keys are not searched.
 */
function collectBytes(value: HostValue, into: Uint8Array[]): void {
  if (value instanceof Uint8Array) into.push(value);
  else if (Array.isArray(value)) for (const entry of value) collectBytes(entry, into);
  else if (value instanceof Map) for (const entry of value.values()) collectBytes(entry, into);
}

/**
 * A view shares the input's ArrayBuffer while a copy has its own, so comparing buffer identity is
 * enough and no contents are read. One copied byte string makes the answer false.
 */
function bytesAreViews(decoded: HostValue, input: Uint8Array): boolean | null {
  const found: Uint8Array[] = [];
  collectBytes(decoded, found);
  if (found.length === 0) return null;
  return found.every((bytes) => bytes.buffer === input.buffer);
}

function runCodecCase(name: CodecCaseName, rounds: number): CodecCaseResult {
  const { value, json } = codecCase(name);
  // Converted before timing, so the JSON variant is not charged for turning maps into objects or
  // bigints into numbers.
  const form = toJsonForm(value);
  const cbor = encodeHostValue(value);
  const text = json.encode(form);
  const cborX = new CborXEncoder(CBORX_OPTIONS);
  const cborXDecoder = new CborXDecoder(CBORX_OPTIONS);
  const encode = timeVariants(
    {
      ours: () => encodeHostValue(value),
      json: () => json.encode(form),
      cborx: () => cborX.encode(value),
    },
    rounds,
  );
  const decode = timeVariants(
    {
      ours: () => decodeHostValue(cbor),
      json: () => json.decode(text),
      // Reads the bytes our encoder produced, so both CBOR decoders work on the same input.
      cborx: () => cborXDecoder.decode(cbor),
    },
    rounds,
  );
  return {
    name,
    cborBytes: cbor.length,
    jsonChars: text.length,
    encode: encode as CodecCaseResult["encode"],
    decode: decode as CodecCaseResult["decode"],
    bytesAreViews: bytesAreViews(decodeHostValue(cbor), cbor),
  };
}

function runBase64Case(name: Base64CaseName, rounds: number): Base64CaseResult {
  const size = name === "base64_64KiB" ? 64 * 1024 : MIB;
  const bytes = noiseBytes(size);
  const text = encodeBase64(bytes);
  const platform = Uint8Array as unknown as PlatformBase64;
  // Taken off the instance without its receiver, which is why the timed closure goes through
  // call(bytes).
  const toBase64 = (bytes as unknown as PlatformBase64Array).toBase64;
  if (platform.fromBase64 === undefined || toBase64 === undefined) {
    throw new MissingPlatformBase64Error("this browser has no Uint8Array base64 methods");
  }
  const fromBase64 = platform.fromBase64;
  const samples = timeVariants(
    {
      encodeBase64: () => encodeBase64(bytes),
      decodeBase64: () => decodeBase64(text),
      toBase64: () => toBase64.call(bytes),
      fromBase64: () => fromBase64(text),
    },
    rounds,
  );
  // The size is that of the raw bytes, 65,536 or 1,048,576, not of the longer base64 text.
  return { name, bytes: size, samples: samples as Base64CaseResult["samples"] };
}

window.veltraCodecBench = { runCodecCase, runBase64Case };
