import { binaryString } from "../bytes";
import type { HostMap, HostTypedArray, HostValue } from "../host_value";
import { PLATFORM_IS_LITTLE_ENDIAN, swapElementBytes } from "./byte_order";
import { Encoder } from "./encoder";
import {
  DecodeError,
  DUPLICATE_MAP_KEY,
  FLOAT_DOUBLE,
  FLOAT_HALF,
  FLOAT_SINGLE,
  INDEFINITE_LENGTH,
  INFO_EIGHT_BYTES,
  INFO_INDEFINITE,
  INFO_ONE_BYTE,
  INT64_MAX,
  INTEGER_OUT_OF_RANGE,
  INVALID_ADDITIONAL_INFO,
  INVALID_UTF8,
  initialByte,
  LENGTH_EXCEEDS_INPUT,
  MAJOR_BYTES,
  MAJOR_LIST,
  MAJOR_MAP,
  MAJOR_NEGATIVE,
  MAJOR_SIMPLE,
  MAJOR_TAG,
  MAJOR_TEXT,
  MAJOR_UNSIGNED,
  MAX_NESTING_DEPTH,
  NEGATIVE_ZERO_MAP_KEY,
  NESTING_TOO_DEEP,
  SIMPLE_FALSE,
  SIMPLE_NULL,
  SIMPLE_TRUE,
  TAG_CONTENT_NOT_BYTES,
  TAG_FLOAT32_BE,
  TAG_FLOAT32_LE,
  TAG_FLOAT64_BE,
  TAG_FLOAT64_LE,
  TAG_INT32_BE,
  TAG_INT32_LE,
  TAG_INT64_BE,
  TAG_INT64_LE,
  TAG_LITTLE_ENDIAN_BIT,
  TAG_UINT8,
  TRAILING_BYTES,
  TRUNCATED_INPUT,
  TYPED_ARRAY_LENGTH,
  UNEXPECTED_BREAK,
  UNSUPPORTED_SIMPLE_VALUE,
  UNSUPPORTED_TAG,
} from "./wire_profile";

// Tuning, not wire: each fast path below names the figures of `npm run bench`'s codec step
// (bench/steps/codec_step.ts) that it is there for.

/**
 * Texts up to this many bytes are read by a loop here: TextDecoder's call costs more. Behind it:
 * "10,000 small maps: decode time, ours ÷ cbor-x", whose keys and texts are all under 16 bytes.
 */
const SHORT_TEXT = 64;
/** Text keys up to this many bytes, the ones whose length is in the initial byte, are cached. */
const CACHED_KEY_BYTES = INFO_ONE_BYTE - 1;
/**
 * Slots of the key cache; a power of two. Behind it: "10,000 small maps: decode time, ours ÷
 * cbor-x", the same four keys in every map.
 */
const KEY_CACHE_SIZE = 256;
const FIRST_SHORT_TEXT_BYTE = initialByte(MAJOR_TEXT, 0);

/**
 * UTF-8 read as a fatal TextDecoder reads it, or null where that refuses: no overlong form, no
 * surrogate, nothing past U+10FFFF, no cut or stray sequence.
 */
function shortUtf8(bytes: Uint8Array, start: number, end: number): string | null {
  let text = "";
  let index = start;
  while (index < end) {
    const first = bytes[index]!;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      index++;
      continue;
    }
    let point: number;
    let need: number;
    // The range of the byte after the first: narrower after E0, ED, F0 and F4.
    let low = 0x80;
    let high = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      need = 1;
      point = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      need = 2;
      point = first & 0x0f;
      if (first === 0xe0) low = 0xa0;
      else if (first === 0xed) high = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      need = 3;
      point = first & 0x07;
      if (first === 0xf0) low = 0x90;
      else if (first === 0xf4) high = 0x8f;
    } else return null;
    if (end - index <= need) return null;
    for (let next = 1; next <= need; next++) {
      const byte = bytes[index + next]!;
      if (byte < low || byte > high) return null;
      low = 0x80;
      high = 0xbf;
      point = (point << 6) | (byte & 0x3f);
    }
    index += need + 1;
    if (point < 0x10000) text += String.fromCharCode(point);
    else {
      point -= 0x10000;
      text += String.fromCharCode(0xd800 | (point >> 10), 0xdc00 | (point & 0x3ff));
    }
  }
  return text;
}

interface TypedArrayKind {
  new (buffer: ArrayBufferLike, byteOffset: number, length: number): HostTypedArray;
  readonly BYTES_PER_ELEMENT: number;
}

/** The element kind of each typed-array tag; tag 64 has single bytes, whose order does not matter. */
const TYPED_ARRAY_TAGS = new Map<number, TypedArrayKind>([
  [TAG_UINT8, Uint8Array],
  [TAG_INT32_BE, Int32Array],
  [TAG_INT64_BE, BigInt64Array],
  [TAG_INT32_LE, Int32Array],
  [TAG_INT64_LE, BigInt64Array],
  [TAG_FLOAT32_BE, Float32Array],
  [TAG_FLOAT64_BE, Float64Array],
  [TAG_FLOAT32_LE, Float32Array],
  [TAG_FLOAT64_LE, Float64Array],
]);

const EMPTY = new Uint8Array(0);

/**
 * Reads one host value in the host-value profile of CBOR and refuses everything outside it with a
 * `DecodeError`. Byte strings and aligned little-endian typed arrays are views on the input, so the
 * caller must not reuse the input buffer while the value lives. Holds no state between calls but
 * its cache of short text keys, which only saves work.
 */
export class Decoder {
  #bytes: Uint8Array = EMPTY;
  /** Made for the first number that needs it: a lone byte string needs none. */
  #view: DataView | null = null;
  #offset = 0;
  /**
   * Map keys repeat from map to map: the last ASCII text key seen in each slot, so that a repeated
   * key costs no new string and no new hash. Kept across calls, since keys repeat between them too.
   */
  readonly #keyCache = new Array<string | undefined>(KEY_CACHE_SIZE).fill(undefined);
  readonly #keyEncoder = new Encoder();
  // ignoreBOM keeps a leading U+FEFF as part of the text instead of silently dropping it.
  readonly #textDecoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

  decode(bytes: Uint8Array): HostValue {
    this.#bytes = bytes;
    this.#view = null;
    this.#offset = 0;
    try {
      const value = this.#readItem(0);
      if (this.#offset !== bytes.length) throw new DecodeError(TRAILING_BYTES, this.#offset);
      return value;
    } finally {
      this.#bytes = EMPTY;
      this.#view = null;
    }
  }

  #dataView(): DataView {
    const bytes = this.#bytes;
    this.#view ??= new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return this.#view;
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
    // simple values and floats (111x xxxx) 0xe0 - 0xff
    if (major === MAJOR_SIMPLE) return this.#readSimpleOrFloat(info, head);
    // tags (110x xxxx) 0xc0 - 0xdf: only the typed arrays
    if (major === MAJOR_TAG) return this.#readTypedArray(info, head);
    // unsigned and negative integers (000x xxxx, 001x xxxx) 0x00 - 0x3f
    if (major <= MAJOR_NEGATIVE) {
      const unsigned = this.#readUnsigned(info, head);
      return major === MAJOR_UNSIGNED ? unsigned : -1n - unsigned;
    }
    // Every entry takes at least one byte, a map entry two.
    const length = this.#readLength(info, head, major === MAJOR_MAP ? 2 : 1);
    // byte strings (010x xxxx) 0x40 - 0x5f
    if (major === MAJOR_BYTES) return this.#readBytes(length, head);
    // texts (011x xxxx) 0x60 - 0x7f
    if (major === MAJOR_TEXT) return this.#readText(length, head);
    if (depth >= MAX_NESTING_DEPTH) throw new DecodeError(NESTING_TOO_DEEP, head);
    // lists (100x xxxx) 0x80 - 0x9f, maps (101x xxxx) 0xa0 - 0xbf
    return major === MAJOR_LIST
      ? this.#readList(length, depth + 1)
      : this.#readMap(length, depth + 1);
  }

  /** The head's argument, big-endian after the initial byte; above 2^53 it is approximate. */
  #readArgument(info: number, head: number): number {
    if (info < INFO_ONE_BYTE) return info;
    if (info > INFO_EIGHT_BYTES) throw new DecodeError(INVALID_ADDITIONAL_INFO, head);
    const size = 1 << (info - INFO_ONE_BYTE);
    const at = this.#take(size, head);
    let argument = 0;
    for (let index = at; index < at + size; index++)
      argument = argument * 256 + this.#bytes[index]!;
    return argument;
  }

  #readUnsigned(info: number, head: number): bigint {
    if (info !== INFO_EIGHT_BYTES) return BigInt(this.#readArgument(info, head));
    const value = this.#dataView().getBigUint64(this.#take(8, head));
    if (value > INT64_MAX) throw new DecodeError(INTEGER_OUT_OF_RANGE, head);
    return value;
  }

  /** Checked against the bytes that remain before anything is allocated. */
  #readLength(info: number, head: number, bytesPerEntry: number): number {
    if (info === INFO_INDEFINITE) throw new DecodeError(INDEFINITE_LENGTH, head);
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
      const rest = shortUtf8(bytes, index, end);
      if (rest === null) throw new DecodeError(INVALID_UTF8, head);
      return text + rest;
    }
    try {
      return this.#textDecoder.decode(bytes.subarray(start, end));
    } catch {
      throw new DecodeError(INVALID_UTF8, head);
    }
  }

  /** A map key: a short ASCII text from the cache when its bytes match, else read as any item. */
  #readKey(depth: number): HostValue {
    const bytes = this.#bytes;
    const at = this.#offset;
    const length = (bytes[at] ?? 0) - FIRST_SHORT_TEXT_BYTE;
    const start = at + 1;
    const end = start + length;
    if (length < 1 || length > CACHED_KEY_BYTES || end > bytes.length) return this.#readItem(depth);
    const keyCache = this.#keyCache;
    const slot = (length * 31 + bytes[start]! * 7 + bytes[end - 1]!) & (KEY_CACHE_SIZE - 1);
    const cached = keyCache[slot];
    if (cached !== undefined && cached.length === length) {
      let index = 0;
      while (index < length && cached.charCodeAt(index) === bytes[start + index]) index++;
      if (index === length) {
        this.#offset = end;
        return cached;
      }
    }
    const key = this.#readItem(depth);
    // As many units as bytes only when every byte was ASCII, which the comparison above needs.
    if (typeof key === "string" && key.length === length) keyCache[slot] = key;
    return key;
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
      const key = this.#readKey(depth);
      let duplicate = map.has(key);
      if (typeof key === "object" && key !== null) {
        const encoded = binaryString(this.#keyEncoder.encodeView(key));
        objectKeys ??= new Set();
        duplicate = objectKeys.has(encoded);
        objectKeys.add(encoded);
      }
      if (duplicate) throw new DecodeError(DUPLICATE_MAP_KEY, keyHead);
      // Map would keep it as 0.0: the host's key would arrive changed.
      if (key === 0 && 1 / key < 0) throw new DecodeError(NEGATIVE_ZERO_MAP_KEY, keyHead);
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
    if (initial >> 5 !== MAJOR_BYTES) throw new DecodeError(TAG_CONTENT_NOT_BYTES, contentHead);
    const byteLength = this.#readLength(initial & 0x1f, contentHead, 1);
    const size = Kind.BYTES_PER_ELEMENT;
    if (byteLength % size !== 0) throw new DecodeError(TYPED_ARRAY_LENGTH, head);
    const bytes = this.#readBytes(byteLength, head);
    const littleEndian = (tag & TAG_LITTLE_ENDIAN_BIT) !== 0;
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
    if (info === SIMPLE_FALSE) return false;
    if (info === SIMPLE_TRUE) return true;
    if (info === SIMPLE_NULL) return null;
    if (info >= FLOAT_HALF && info <= FLOAT_DOUBLE) {
      const at = this.#take(1 << (info - INFO_ONE_BYTE), head);
      if (info === FLOAT_HALF) return float16ToNumber(this.#dataView().getUint16(at));
      return info === FLOAT_SINGLE
        ? this.#dataView().getFloat32(at)
        : this.#dataView().getFloat64(at);
    }
    if (info === INFO_INDEFINITE) throw new DecodeError(UNEXPECTED_BREAK, head);
    throw new DecodeError(
      info > INFO_EIGHT_BYTES ? INVALID_ADDITIONAL_INFO : UNSUPPORTED_SIMPLE_VALUE,
      head,
    );
  }
}

/** The value of an IEEE 754 binary16 given as its 16 bits; DataView has no getFloat16 on Node 20. */
function float16ToNumber(bits: number): number {
  const exponent = (bits >> 10) & 0x1f;
  const fraction = bits & 0x3ff;
  let magnitude: number;
  if (exponent === 0) magnitude = fraction * 2 ** -24;
  else if (exponent === 0x1f) magnitude = fraction === 0 ? Number.POSITIVE_INFINITY : Number.NaN;
  else magnitude = (fraction + 0x400) * 2 ** (exponent - 25);
  return bits & 0x8000 ? -magnitude : magnitude;
}
