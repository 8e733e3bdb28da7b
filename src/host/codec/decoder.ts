import type { HostMap, HostTypedArray, HostValue } from "../host_value";
import { PLATFORM_IS_LITTLE_ENDIAN, swapElementBytes } from "./byte_order";
import { bytesKey } from "./bytes_key";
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
const TWO_POW_32 = 0x1_0000_0000;
/** Texts up to this many bytes skip TextDecoder when they are plain ASCII; the call costs more than the loop. */
const SHORT_TEXT = 32;

type TypedArrayKind = {
  readonly elementSize: number;
  readonly littleEndian: boolean;
  readonly view: (buffer: ArrayBufferLike, byteOffset: number, length: number) => HostTypedArray;
};

function kind(
  elementSize: number,
  littleEndian: boolean,
  view: TypedArrayKind["view"],
): TypedArrayKind {
  return { elementSize, littleEndian, view };
}

const uint8 = (b: ArrayBufferLike, o: number, n: number) => new Uint8Array(b, o, n);
const int32 = (b: ArrayBufferLike, o: number, n: number) => new Int32Array(b, o, n);
const int64 = (b: ArrayBufferLike, o: number, n: number) => new BigInt64Array(b, o, n);
const float32 = (b: ArrayBufferLike, o: number, n: number) => new Float32Array(b, o, n);
const float64 = (b: ArrayBufferLike, o: number, n: number) => new Float64Array(b, o, n);

/** RFC 8746 typed-array tags that the profile takes, each over a byte string. */
const TYPED_ARRAY_TAGS = new Map<number, TypedArrayKind>([
  [64, kind(1, true, uint8)],
  [74, kind(4, false, int32)],
  [75, kind(8, false, int64)],
  [78, kind(4, true, int32)],
  [79, kind(8, true, int64)],
  [81, kind(4, false, float32)],
  [82, kind(8, false, float64)],
  [85, kind(4, true, float32)],
  [86, kind(8, true, float64)],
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
      this.#offset = 0;
    }
  }

  #remaining(): number {
    return this.#bytes.length - this.#offset;
  }

  /** Claims the next `count` bytes of the item whose head is at `head`; returns where they start. */
  #take(count: number, head: number): number {
    if (this.#remaining() < count) throw new DecodeError(TRUNCATED_INPUT, head);
    const at = this.#offset;
    this.#offset = at + count;
    return at;
  }

  #readItem(depth: number): HostValue {
    const head = this.#offset;
    if (head >= this.#bytes.length) throw new DecodeError(TRUNCATED_INPUT, head);
    const initial = this.#bytes[head]!;
    const info = initial & 0x1f;
    this.#offset = head + 1;
    switch (initial >> 5) {
      case 0:
        return this.#readUnsigned(info, head);
      case 1:
        return -1n - this.#readUnsigned(info, head);
      case 2:
        return this.#readBytes(info, head);
      case 3:
        return this.#readText(info, head);
      case 4:
        return this.#readList(info, head, depth);
      case 5:
        return this.#readMap(info, head, depth);
      case 6:
        return this.#readTagged(info, head);
      default:
        return this.#readSimpleOrFloat(info, head);
    }
  }

  /** The head's argument; above 2^53 it is approximate, which only matters for integers. */
  #readArgument(info: number, head: number): number {
    switch (info) {
      case 24:
        return this.#bytes[this.#take(1, head)]!;
      case 25:
        return this.#view.getUint16(this.#take(2, head));
      case 26:
        return this.#view.getUint32(this.#take(4, head));
      case 27: {
        const at = this.#take(8, head);
        return this.#view.getUint32(at) * TWO_POW_32 + this.#view.getUint32(at + 4);
      }
      default:
        if (info < 24) return info;
        throw new DecodeError(INVALID_ADDITIONAL_INFO, head);
    }
  }

  #readUnsigned(info: number, head: number): bigint {
    if (info !== 27) return BigInt(this.#readArgument(info, head));
    const value = this.#view.getBigUint64(this.#take(8, head));
    if (value > INT64_MAX) throw new DecodeError(INTEGER_OUT_OF_RANGE, head);
    return value;
  }

  #readLength(info: number, head: number, bytesPerEntry: number): number {
    if (info === 31) throw new DecodeError(INDEFINITE_LENGTH, head);
    const length = this.#readArgument(info, head);
    // Before anything is allocated: every entry takes at least one byte.
    if (length > this.#remaining() / bytesPerEntry) {
      throw new DecodeError(LENGTH_EXCEEDS_INPUT, head);
    }
    return length;
  }

  #readBytes(info: number, head: number): Uint8Array {
    const length = this.#readLength(info, head, 1);
    const at = this.#take(length, head);
    return new Uint8Array(this.#bytes.buffer, this.#bytes.byteOffset + at, length);
  }

  #readText(info: number, head: number): string {
    const length = this.#readLength(info, head, 1);
    const bytes = this.#bytes;
    const start = this.#take(length, head);
    const end = start + length;
    if (length <= SHORT_TEXT) {
      let text = "";
      let index = start;
      for (; index < end; index++) {
        const byte = bytes[index]!;
        if (byte >= 0x80) break;
        text += String.fromCharCode(byte);
      }
      if (index === end) return text;
    }
    try {
      return this.#textDecoder.decode(bytes.subarray(start, end));
    } catch {
      throw new DecodeError(INVALID_UTF8, head);
    }
  }

  #enter(depth: number, head: number): void {
    if (depth >= MAX_NESTING_DEPTH) throw new DecodeError(NESTING_TOO_DEEP, head);
  }

  #readList(info: number, head: number, depth: number): HostValue[] {
    const length = this.#readLength(info, head, 1);
    this.#enter(depth, head);
    const list = new Array<HostValue>(length);
    for (let index = 0; index < length; index++) list[index] = this.#readItem(depth + 1);
    return list;
  }

  #readMap(info: number, head: number, depth: number): HostMap {
    const size = this.#readLength(info, head, 2);
    this.#enter(depth, head);
    const map: HostMap = new Map();
    // Primitive keys that Map would merge (equal texts, 0.0 and -0.0, NaNs) are duplicates; object
    // keys are compared by their canonical encoding, so h'01' via major type 2 and via tag 64 clash.
    let objectKeys: Set<string> | undefined;
    for (let index = 0; index < size; index++) {
      const keyHead = this.#offset;
      const key = this.#readItem(depth + 1);
      if (typeof key === "object" && key !== null) {
        const encoded = bytesKey(this.#keyEncoder.encodeView(key));
        objectKeys ??= new Set();
        if (objectKeys.has(encoded)) throw new DecodeError(DUPLICATE_MAP_KEY, keyHead);
        objectKeys.add(encoded);
      } else if (map.has(key)) {
        throw new DecodeError(DUPLICATE_MAP_KEY, keyHead);
      }
      map.set(key, this.#readItem(depth + 1));
    }
    return map;
  }

  #readTagged(info: number, head: number): HostTypedArray {
    if (info === 31) throw new DecodeError(INVALID_ADDITIONAL_INFO, head);
    const typed = TYPED_ARRAY_TAGS.get(this.#readArgument(info, head));
    if (typed === undefined) throw new DecodeError(UNSUPPORTED_TAG, head);
    const contentHead = this.#offset;
    if (contentHead >= this.#bytes.length) throw new DecodeError(TRUNCATED_INPUT, contentHead);
    const contentInitial = this.#bytes[contentHead]!;
    if (contentInitial >> 5 !== 2) throw new DecodeError(TAG_CONTENT_NOT_BYTES, contentHead);
    this.#offset = contentHead + 1;
    const byteLength = this.#readLength(contentInitial & 0x1f, contentHead, 1);
    if (byteLength % typed.elementSize !== 0) throw new DecodeError(TYPED_ARRAY_LENGTH, head);
    const start = this.#take(byteLength, head);
    const count = byteLength / typed.elementSize;
    const absolute = this.#bytes.byteOffset + start;
    if (typed.littleEndian === PLATFORM_IS_LITTLE_ENDIAN && absolute % typed.elementSize === 0) {
      return typed.view(this.#bytes.buffer, absolute, count);
    }
    const copy = new Uint8Array(byteLength);
    copy.set(this.#bytes.subarray(start, start + byteLength));
    if (typed.littleEndian !== PLATFORM_IS_LITTLE_ENDIAN) swapElementBytes(copy, typed.elementSize);
    return typed.view(copy.buffer, 0, count);
  }

  #readSimpleOrFloat(info: number, head: number): HostValue {
    switch (info) {
      case 20:
        return false;
      case 21:
        return true;
      case 22:
        return null;
      case 25:
        return float16ToNumber(this.#view.getUint16(this.#take(2, head)));
      case 26:
        return this.#view.getFloat32(this.#take(4, head));
      case 27:
        return this.#view.getFloat64(this.#take(8, head));
      case 28:
      case 29:
      case 30:
        throw new DecodeError(INVALID_ADDITIONAL_INFO, head);
      case 31:
        throw new DecodeError(UNEXPECTED_BREAK, head);
      default:
        throw new DecodeError(UNSUPPORTED_SIMPLE_VALUE, head);
    }
  }
}
