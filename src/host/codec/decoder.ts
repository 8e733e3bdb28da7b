import { binaryString } from "../binary_string";
import type { HostMap, HostTypedArray, HostValue } from "../host_value";
import { PLATFORM_IS_LITTLE_ENDIAN, swapElementBytes } from "./byte_order";
import { MAX_NESTING_DEPTH } from "./codec_limits";
import { DecodeError } from "./decode_error";
import { Encoder } from "./encoder";
import { float16ToNumber } from "./float16";

export const TRUNCATED_INPUT = "truncated input";
export const TRAILING_BYTES = "trailing bytes";
export const INDEFINITE_LENGTH = "indefinite length";
export const LENGTH_EXCEEDS_INPUT = "length exceeds input";
export const NESTING_TOO_DEEP = "nesting too deep";
export const INTEGER_OUT_OF_RANGE = "integer outside int64";
export const UNSUPPORTED_TAG = "unsupported tag";
export const TAG_CONTENT_NOT_BYTES = "tag content not a byte string";
export const UNSUPPORTED_SIMPLE_VALUE = "unsupported simple value";
export const INVALID_ADDITIONAL_INFO = "invalid additional info";
export const UNEXPECTED_BREAK = "unexpected break";
export const INVALID_UTF8 = "invalid UTF-8";
export const TYPED_ARRAY_LENGTH = "typed array length not a multiple of element size";
export const DUPLICATE_MAP_KEY = "duplicate map key";

/** Every reason a `DecodeError` from this decoder can carry. */
export const DECODE_REASONS: readonly string[] = [
  TRUNCATED_INPUT,
  TRAILING_BYTES,
  INDEFINITE_LENGTH,
  LENGTH_EXCEEDS_INPUT,
  NESTING_TOO_DEEP,
  INTEGER_OUT_OF_RANGE,
  UNSUPPORTED_TAG,
  TAG_CONTENT_NOT_BYTES,
  UNSUPPORTED_SIMPLE_VALUE,
  INVALID_ADDITIONAL_INFO,
  UNEXPECTED_BREAK,
  INVALID_UTF8,
  TYPED_ARRAY_LENGTH,
  DUPLICATE_MAP_KEY,
];

const INT64_MAX = (1n << 63n) - 1n;
/** Texts up to this many bytes skip TextDecoder when they are plain ASCII; the call costs more than the loop. */
const SHORT_TEXT = 32;

interface TypedArrayKind {
  new (buffer: ArrayBufferLike, byteOffset: number, length: number): HostTypedArray;
  readonly BYTES_PER_ELEMENT: number;
}

/**
 * RFC 8746 typed-array tags that the profile takes, each over a byte string. Bit 2 of a tag is
 * set for little-endian elements; tag 64 has single bytes, for which the order does not matter.
 */
const TYPED_ARRAY_TAGS = new Map<number, TypedArrayKind>([
  [64, Uint8Array],
  [74, Int32Array],
  [75, BigInt64Array],
  [78, Int32Array],
  [79, BigInt64Array],
  [81, Float32Array],
  [82, Float64Array],
  [85, Float32Array],
  [86, Float64Array],
]);

const EMPTY = new Uint8Array(0);
const EMPTY_VIEW = new DataView(EMPTY.buffer);

/**
 * Reads one host value in the host-value profile of CBOR and refuses everything outside it with a
 * `DecodeError`. Byte strings and aligned little-endian typed arrays are views on the input, so the
 * caller must not reuse the input buffer while the value lives. Holds no state between calls.
 */
export class Decoder {
  #bytes: Uint8Array = EMPTY;
  #view: DataView = EMPTY_VIEW;
  #offset = 0;
  readonly #keyEncoder = new Encoder();
  // ignoreBOM keeps a leading U+FEFF as part of the text instead of silently dropping it.
  readonly #textDecoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

  decode(bytes: Uint8Array): HostValue {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#offset = 0;
    try {
      const value = this.#readItem(0);
      if (this.#offset !== bytes.length) throw new DecodeError(TRAILING_BYTES, this.#offset);
      return value;
    } finally {
      this.#bytes = EMPTY;
      this.#view = EMPTY_VIEW;
    }
  }

  /** Claims the next `count` bytes of the item whose head is at `head`; returns where they start. */
  #take(count: number, head: number): number {
    const at = this.#offset;
    if (this.#bytes.length - at < count) throw new DecodeError(TRUNCATED_INPUT, head);
    this.#offset = at + count;
    return at;
  }

  /** The initial byte of the item that starts here. */
  #readInitial(): number {
    return this.#bytes[this.#take(1, this.#offset)]!;
  }

  #readItem(depth: number): HostValue {
    const head = this.#offset;
    const initial = this.#readInitial();
    const major = initial >> 5;
    const info = initial & 0x1f;
    if (major === 7) return this.#readSimpleOrFloat(info, head);
    if (major === 6) return this.#readTypedArray(info, head);
    if (major < 2) {
      const unsigned = this.#readUnsigned(info, head);
      return major === 0 ? unsigned : -1n - unsigned;
    }
    // Every entry takes at least one byte, a map entry two.
    const length = this.#readLength(info, head, major === 5 ? 2 : 1);
    if (major === 2) return this.#readBytes(length, head);
    if (major === 3) return this.#readText(length, head);
    if (depth >= MAX_NESTING_DEPTH) throw new DecodeError(NESTING_TOO_DEEP, head);
    return major === 4 ? this.#readList(length, depth + 1) : this.#readMap(length, depth + 1);
  }

  /** The head's argument, big-endian after the initial byte; above 2^53 it is approximate. */
  #readArgument(info: number, head: number): number {
    if (info < 24) return info;
    if (info > 27) throw new DecodeError(INVALID_ADDITIONAL_INFO, head);
    const size = 1 << (info - 24);
    const at = this.#take(size, head);
    let argument = 0;
    for (let index = at; index < at + size; index++)
      argument = argument * 256 + this.#bytes[index]!;
    return argument;
  }

  #readUnsigned(info: number, head: number): bigint {
    if (info !== 27) return BigInt(this.#readArgument(info, head));
    const value = this.#view.getBigUint64(this.#take(8, head));
    if (value > INT64_MAX) throw new DecodeError(INTEGER_OUT_OF_RANGE, head);
    return value;
  }

  /** Checked against the bytes that remain before anything is allocated. */
  #readLength(info: number, head: number, bytesPerEntry: number): number {
    if (info === 31) throw new DecodeError(INDEFINITE_LENGTH, head);
    const length = this.#readArgument(info, head);
    if (length > (this.#bytes.length - this.#offset) / bytesPerEntry) {
      throw new DecodeError(LENGTH_EXCEEDS_INPUT, head);
    }
    return length;
  }

  #readBytes(length: number, head: number): Uint8Array {
    const bytes = this.#bytes;
    return new Uint8Array(bytes.buffer, bytes.byteOffset + this.#take(length, head), length);
  }

  #readText(length: number, head: number): string {
    const bytes = this.#bytes;
    const start = this.#take(length, head);
    const end = start + length;
    if (length <= SHORT_TEXT) {
      let text = "";
      let index = start;
      for (; index < end && bytes[index]! < 0x80; index++)
        text += String.fromCharCode(bytes[index]!);
      if (index === end) return text;
    }
    try {
      return this.#textDecoder.decode(bytes.subarray(start, end));
    } catch {
      throw new DecodeError(INVALID_UTF8, head);
    }
  }

  #readList(length: number, depth: number): HostValue[] {
    const list = new Array<HostValue>(length);
    for (let index = 0; index < length; index++) list[index] = this.#readItem(depth);
    return list;
  }

  #readMap(size: number, depth: number): HostMap {
    const map: HostMap = new Map();
    // Primitive keys that Map would merge (equal texts, 0.0 and -0.0, NaNs) are duplicates; object
    // keys are compared by their canonical encoding, so h'01' via major type 2 and via tag 64 clash.
    let objectKeys: Set<string> | undefined;
    for (let index = 0; index < size; index++) {
      const keyHead = this.#offset;
      const key = this.#readItem(depth);
      let duplicate = map.has(key);
      if (typeof key === "object" && key !== null) {
        const encoded = binaryString(this.#keyEncoder.encodeView(key));
        objectKeys ??= new Set();
        duplicate = objectKeys.has(encoded);
        objectKeys.add(encoded);
      }
      if (duplicate) throw new DecodeError(DUPLICATE_MAP_KEY, keyHead);
      map.set(key, this.#readItem(depth));
    }
    return map;
  }

  #readTypedArray(info: number, head: number): HostTypedArray {
    const tag = this.#readArgument(info, head);
    const Kind = TYPED_ARRAY_TAGS.get(tag);
    if (Kind === undefined) throw new DecodeError(UNSUPPORTED_TAG, head);
    const contentHead = this.#offset;
    const initial = this.#readInitial();
    if (initial >> 5 !== 2) throw new DecodeError(TAG_CONTENT_NOT_BYTES, contentHead);
    const byteLength = this.#readLength(initial & 0x1f, contentHead, 1);
    const size = Kind.BYTES_PER_ELEMENT;
    if (byteLength % size !== 0) throw new DecodeError(TYPED_ARRAY_LENGTH, head);
    const bytes = this.#readBytes(byteLength, head);
    const littleEndian = (tag & 4) !== 0;
    const swap = size > 1 && littleEndian !== PLATFORM_IS_LITTLE_ENDIAN;
    if (!swap && bytes.byteOffset % size === 0) {
      return new Kind(bytes.buffer, bytes.byteOffset, byteLength / size);
    }
    const copy = new Uint8Array(byteLength);
    copy.set(bytes);
    if (swap) swapElementBytes(copy, size);
    return new Kind(copy.buffer, 0, byteLength / size);
  }

  #readSimpleOrFloat(info: number, head: number): HostValue {
    if (info === 20) return false;
    if (info === 21) return true;
    if (info === 22) return null;
    if (info >= 25 && info <= 27) {
      const at = this.#take(1 << (info - 24), head);
      if (info === 25) return float16ToNumber(this.#view.getUint16(at));
      return info === 26 ? this.#view.getFloat32(at) : this.#view.getFloat64(at);
    }
    if (info === 31) throw new DecodeError(UNEXPECTED_BREAK, head);
    throw new DecodeError(info > 27 ? INVALID_ADDITIONAL_INFO : UNSUPPORTED_SIMPLE_VALUE, head);
  }
}
