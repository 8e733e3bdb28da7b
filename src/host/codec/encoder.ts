import { binaryString } from "../bytes";
import type { HostMap, HostValue } from "../host_value";
import { PLATFORM_IS_LITTLE_ENDIAN, swapElementBytes } from "./byte_order";
import {
  EncodeError,
  FLOAT_DOUBLE,
  INFO_EIGHT_BYTES,
  INFO_FOUR_BYTES,
  INFO_ONE_BYTE,
  INFO_TWO_BYTES,
  INT64_MAX,
  INT64_MIN,
  initialByte,
  MAJOR_BYTES,
  MAJOR_LIST,
  MAJOR_MAP,
  MAJOR_NEGATIVE,
  MAJOR_SIMPLE,
  MAJOR_TAG,
  MAJOR_TEXT,
  MAJOR_UNSIGNED,
  MAX_HEAD_SIZE,
  MAX_NESTING_DEPTH,
  SIMPLE_FALSE,
  SIMPLE_NULL,
  SIMPLE_TRUE,
  TAG_FLOAT32_LE,
  TAG_FLOAT64_LE,
  TAG_INT32_LE,
  TAG_INT64_LE,
} from "./wire_profile";

// Tuning, not wire: each fast path below names the figures of `npm run bench`'s codec step
// (bench/steps/codec_step.ts) that it is there for.

/** The encoder starts with this much room and doubles it as needed. */
export const INITIAL_ENCODE_BUFFER_SIZE = 256;
/** A buffer grown past this is dropped after the call, so one huge value does not pin memory. */
const MAX_RETAINED_ENCODE_BUFFER_SIZE = 1 << 20;
/**
 * ASCII texts up to this many units are written by a loop here: TextEncoder's call costs more.
 * Behind it: "10,000 small maps: encode time, ours ÷ cbor-x", whose keys and texts are all under 16.
 */
const SHORT_TEXT = 64;
/**
 * Byte strings this long go straight into the result, copied once, instead of into the buffer
 * first. Behind it: "1 MiB byte array: encode time, ours ÷ cbor-x" and the same figure for
 * "AboutInfo (11 entries, 3 × 64 KiB icons)".
 */
const OUTSIDE_BYTES = 1024;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const nativeIsWellFormed = (String.prototype as { isWellFormed?: () => boolean }).isWellFormed;

function isWellFormed(text: string): boolean {
  return nativeIsWellFormed ? nativeIsWellFormed.call(text) : !LONE_SURROGATE.test(text);
}

const FALSE_BYTE = initialByte(MAJOR_SIMPLE, SIMPLE_FALSE);
const TRUE_BYTE = initialByte(MAJOR_SIMPLE, SIMPLE_TRUE);
const NULL_BYTE = initialByte(MAJOR_SIMPLE, SIMPLE_NULL);
const DOUBLE_BYTE = initialByte(MAJOR_SIMPLE, FLOAT_DOUBLE);

function headSize(argument: number): number {
  if (argument < INFO_ONE_BYTE) return 1;
  if (argument < 0x100) return 2;
  if (argument < 0x1_0000) return 3;
  return argument < 0x1_0000_0000 ? 5 : 9;
}

/**
 * Writes host values in the host-value profile of CBOR into one growable buffer, so encoding a
 * large tree costs no intermediate arrays. Not re-entrant; each call starts from a clean state.
 */
export class Encoder {
  #buffer = new Uint8Array(INITIAL_ENCODE_BUFFER_SIZE);
  #view = new DataView(this.#buffer.buffer);
  #length = 0;
  readonly #textEncoder = new TextEncoder();
  /** Large byte strings left out of the buffer, each to follow the buffer's bytes up to its position. */
  readonly #outside: Uint8Array[] = [];
  readonly #outsideAt: number[] = [];
  /** Byte strings this long or longer are left out of the buffer; Infinity while none may be. */
  #outsideFrom = Number.POSITIVE_INFINITY;

  encode(value: HostValue): Uint8Array {
    this.#outsideFrom = OUTSIDE_BYTES;
    try {
      this.#length = 0;
      this.#writeValue(value, 0);
      return this.#outside.length === 0 ? this.#buffer.slice(0, this.#length) : this.#assemble();
    } finally {
      this.#outside.length = 0;
      this.#outsideAt.length = 0;
      this.#outsideFrom = Number.POSITIVE_INFINITY;
      this.#release();
    }
  }

  /** The encoding as a view of the internal buffer, valid until the next call; for callers that only compare it. */
  encodeView(value: HostValue): Uint8Array {
    this.#length = 0;
    this.#writeValue(value, 0);
    const result = this.#buffer.subarray(0, this.#length);
    this.#release();
    return result;
  }

  #release(): void {
    if (this.#buffer.length > MAX_RETAINED_ENCODE_BUFFER_SIZE) {
      this.#allocate(new Uint8Array(INITIAL_ENCODE_BUFFER_SIZE));
    }
  }

  /** The result, with the byte strings left out put back in place. */
  #assemble(): Uint8Array {
    const buffer = this.#buffer;
    let size = this.#length;
    for (const bytes of this.#outside) size += bytes.length;
    const result = new Uint8Array(size);
    let from = 0;
    let to = 0;
    for (let index = 0; index < this.#outside.length; index++) {
      const at = this.#outsideAt[index]!;
      const bytes = this.#outside[index]!;
      result.set(buffer.subarray(from, at), to);
      to += at - from;
      result.set(bytes, to);
      to += bytes.length;
      from = at;
    }
    result.set(buffer.subarray(from, this.#length), to);
    return result;
  }

  /** Runs `write` with every byte it writes in the buffer, for bytes that are read back. */
  #allInBuffer(write: () => void): void {
    const outsideFrom = this.#outsideFrom;
    this.#outsideFrom = Number.POSITIVE_INFINITY;
    try {
      write();
    } finally {
      this.#outsideFrom = outsideFrom;
    }
  }

  #allocate(buffer: Uint8Array<ArrayBuffer>): void {
    this.#buffer = buffer;
    this.#view = new DataView(buffer.buffer);
  }

  /** Makes room for `extra` more bytes and returns where they start. */
  #reserve(extra: number): number {
    const at = this.#length;
    if (at + extra > this.#buffer.length) {
      const grown = new Uint8Array(Math.max(at + extra, this.#buffer.length * 2));
      grown.set(this.#buffer.subarray(0, at));
      this.#allocate(grown);
    }
    return at;
  }

  /** `argument` is a non-negative safe integer: shortest form, big-endian. */
  #writeHead(major: number, argument: number): void {
    const at = this.#reserve(MAX_HEAD_SIZE);
    const type = major << 5;
    if (argument < INFO_ONE_BYTE) {
      this.#buffer[at] = type | argument;
      this.#length = at + 1;
    } else if (argument < 0x100) {
      this.#buffer[at] = type | INFO_ONE_BYTE;
      this.#buffer[at + 1] = argument;
      this.#length = at + 2;
    } else if (argument < 0x1_0000) {
      this.#buffer[at] = type | INFO_TWO_BYTES;
      this.#view.setUint16(at + 1, argument);
      this.#length = at + 3;
    } else if (argument < 0x1_0000_0000) {
      this.#buffer[at] = type | INFO_FOUR_BYTES;
      this.#view.setUint32(at + 1, argument);
      this.#length = at + 5;
    } else {
      this.#buffer[at] = type | INFO_EIGHT_BYTES;
      this.#view.setBigUint64(at + 1, BigInt(argument));
      this.#length = at + 9;
    }
  }

  #writeValue(value: HostValue, depth: number): void {
    if (typeof value === "bigint") this.#writeInteger(value);
    else if (typeof value === "number") this.#writeFloat(value);
    else if (typeof value === "string") this.#writeText(value);
    else if (typeof value === "boolean") this.#writeByte(value ? TRUE_BYTE : FALSE_BYTE);
    else if (value === null) this.#writeByte(NULL_BYTE);
    else if (Array.isArray(value)) this.#writeList(value, depth);
    else if (value instanceof Map) this.#writeMap(value, depth);
    else if (value instanceof Uint8Array) this.#writeBytes(value);
    else if (value instanceof Int32Array) this.#writeTypedArray(TAG_INT32_LE, value);
    else if (value instanceof BigInt64Array) this.#writeTypedArray(TAG_INT64_LE, value);
    else if (value instanceof Float32Array) this.#writeTypedArray(TAG_FLOAT32_LE, value);
    else if (value instanceof Float64Array) this.#writeTypedArray(TAG_FLOAT64_LE, value);
    else throw new EncodeError(`not a host value: ${Object.prototype.toString.call(value)}`);
  }

  #writeByte(byte: number): void {
    const at = this.#reserve(1);
    this.#buffer[at] = byte;
    this.#length = at + 1;
  }

  #writeInteger(value: bigint): void {
    // Most integers are small: through a number, without BigInt arithmetic (behind it: "10,000
    // small maps: encode time, ours ÷ cbor-x", an id in every map).
    if (value >= -0x1_0000_0000n && value < 0x1_0000_0000n) {
      const small = Number(value);
      if (small >= 0) this.#writeHead(MAJOR_UNSIGNED, small);
      else this.#writeHead(MAJOR_NEGATIVE, -1 - small);
      return;
    }
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new EncodeError(`integer outside int64: ${value}`);
    }
    // Outside ±2^32 the argument (-1 - value for a negative one) is at least 2^32: eight bytes.
    const major = value < 0n ? MAJOR_NEGATIVE : MAJOR_UNSIGNED;
    const argument = value < 0n ? -1n - value : value;
    const at = this.#reserve(MAX_HEAD_SIZE);
    this.#buffer[at] = initialByte(major, INFO_EIGHT_BYTES);
    this.#view.setBigUint64(at + 1, argument);
    this.#length = at + MAX_HEAD_SIZE;
  }

  #writeFloat(value: number): void {
    const at = this.#reserve(MAX_HEAD_SIZE);
    this.#buffer[at] = DOUBLE_BYTE;
    if (Number.isNaN(value)) {
      // One NaN on the wire whatever payload the engine carries.
      this.#view.setUint32(at + 1, 0x7ff8_0000);
      this.#view.setUint32(at + 5, 0);
    } else {
      this.#view.setFloat64(at + 1, value);
    }
    this.#length = at + MAX_HEAD_SIZE;
  }

  #writeText(text: string): void {
    const count = text.length;
    if (count > SHORT_TEXT) {
      this.#writeEncodedText(text);
      return;
    }
    // Short texts are mostly ASCII, a byte per unit: written on that guess by this loop, and
    // written again by TextEncoder from the first unit that is not.
    const at = this.#reserve(MAX_HEAD_SIZE + count);
    const buffer = this.#buffer;
    const start = at + headSize(count);
    for (let index = 0; index < count; index++) {
      const unit = text.charCodeAt(index);
      if (unit >= 0x80) {
        this.#length = at;
        this.#writeEncodedText(text);
        return;
      }
      buffer[start + index] = unit;
    }
    this.#length = at;
    this.#writeHead(MAJOR_TEXT, count);
    this.#length += count;
  }

  #writeEncodedText(text: string): void {
    if (!isWellFormed(text)) throw new EncodeError("text with a lone surrogate");
    // UTF-8 needs at most 3 bytes per UTF-16 unit: encode straight into the buffer behind a head
    // sized for that bound, then move the text up if its real length needs a shorter head.
    const bound = text.length * 3;
    const start = this.#reserve(MAX_HEAD_SIZE + bound) + headSize(bound);
    const written = this.#textEncoder.encodeInto(text, this.#buffer.subarray(start)).written;
    this.#writeHead(MAJOR_TEXT, written);
    if (this.#length < start) this.#buffer.copyWithin(this.#length, start, start + written);
    this.#length += written;
  }

  #writeBytes(bytes: Uint8Array): void {
    this.#writeHead(MAJOR_BYTES, bytes.length);
    if (bytes.length >= this.#outsideFrom) {
      this.#outside.push(bytes);
      this.#outsideAt.push(this.#length);
      return;
    }
    const at = this.#reserve(bytes.length);
    this.#buffer.set(bytes, at);
    this.#length = at + bytes.length;
  }

  #writeTypedArray(
    tag: number,
    array: Int32Array | BigInt64Array | Float32Array | Float64Array,
  ): void {
    this.#writeHead(MAJOR_TAG, tag);
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    if (PLATFORM_IS_LITTLE_ENDIAN) {
      this.#writeBytes(bytes);
      return;
    }
    // Swapped where they are written, so they must be written into the buffer.
    this.#allInBuffer(() => this.#writeBytes(bytes));
    const end = this.#length;
    swapElementBytes(this.#buffer.subarray(end - array.byteLength, end), array.BYTES_PER_ELEMENT);
  }

  /** Lists and maps open a level; the head is written only once the level is allowed. */
  #enter(depth: number, major: number, size: number): void {
    if (depth >= MAX_NESTING_DEPTH) {
      throw new EncodeError(`lists and maps nested deeper than ${MAX_NESTING_DEPTH}`);
    }
    this.#writeHead(major, size);
  }

  #writeList(list: HostValue[], depth: number): void {
    this.#enter(depth, MAJOR_LIST, list.length);
    // Indexed on purpose: a hole reads as undefined and is refused instead of skipped.
    for (let index = 0; index < list.length; index++) {
      this.#writeValue(list[index] as HostValue, depth + 1);
    }
  }

  #writeMap(map: HostMap, depth: number): void {
    this.#enter(depth, MAJOR_MAP, map.size);
    // Map never holds two equal primitives, and a primitive's encoding never equals an object's,
    // so only object keys (bytes, lists, maps, typed arrays) can collide on the wire.
    let objectKeys: Set<string> | undefined;
    for (const [key, item] of map) {
      const keyStart = this.#length;
      if (typeof key === "object" && key !== null) {
        // Compared by the bytes written, so all of them must be in the buffer.
        this.#allInBuffer(() => this.#writeValue(key, depth + 1));
        const encoded = binaryString(this.#buffer.subarray(keyStart, this.#length));
        objectKeys ??= new Set();
        if (objectKeys.has(encoded)) throw new EncodeError("two map keys with the same encoding");
        objectKeys.add(encoded);
      } else this.#writeValue(key, depth + 1);
      this.#writeValue(item, depth + 1);
    }
  }
}
