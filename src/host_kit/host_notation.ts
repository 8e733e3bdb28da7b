import {
  bytesToHex,
  type HostMap,
  type HostValue,
  hexToBytes,
  hostKind,
  INT64_MAX,
  INT64_MIN,
} from "../host";

/** A host-value text that does not parse; `position` is the index in the text where it went wrong. */
export class NotationError extends Error {
  override readonly name = "NotationError";
  readonly position: number;

  constructor(problem: string, position: number) {
    super(`${problem} at position ${position}`);
    this.position = position;
  }
}

/**
 * Byte strings that a text names instead of spelling out, written `ref'name'`: a tool keeps large
 * ones (pictures) elsewhere, so that its texts stay small. Without it such a name does not parse.
 */
export interface ByteReferences {
  bytesNamed(name: string): Uint8Array | undefined;
  /** The name these very bytes (not equal ones) are kept under, if any. */
  nameOf(bytes: Uint8Array): string | undefined;
}

const REFERENCE_WORD = "ref";
const REFERENCE_NAME = /[A-Za-z0-9_.-]+/y;

/** Deeper texts are refused rather than left to overflow the stack. */
export const MAX_NOTATION_DEPTH = 1000;

const INT32_MIN = -(2n ** 31n);
const INT32_MAX = 2n ** 31n - 1n;

const NUMBER = /-?(?:Infinity|NaN|\d+(\.\d+)?([eE][+-]?\d+)?)/y;
const WORD = /[A-Za-z0-9]+/y;
const HEX_PAIRS = /(?:[0-9a-fA-F]{2})*/y;
const ESCAPE = /\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/y;

type NumberToken = { readonly text: string; readonly isFloat: boolean; readonly at: number };

/** Reads one host value written in the host notation (see test/vectors/README.md). */
export function parseHostValue(text: string, references?: ByteReferences): HostValue {
  return new NotationParser(text, references).parseDocument();
}

class NotationParser {
  readonly #text: string;
  readonly #references: ByteReferences | undefined;
  #at = 0;

  constructor(text: string, references: ByteReferences | undefined) {
    this.#text = text;
    this.#references = references;
  }

  parseDocument(): HostValue {
    const value = this.#value(0);
    this.#skipSpace();
    if (this.#at < this.#text.length) this.#fail("unexpected text after the value");
    return value;
  }

  #fail(problem: string, at = this.#at): never {
    throw new NotationError(problem, at);
  }

  #skipSpace(): void {
    while (this.#at < this.#text.length && " \t\r\n".includes(this.#text[this.#at]!)) this.#at++;
  }

  /** The next non-space character, or "" at the end. */
  #peek(): string {
    this.#skipSpace();
    return this.#text[this.#at] ?? "";
  }

  #expect(char: string): void {
    if (this.#peek() !== char) this.#fail(`expected "${char}"`);
    this.#at++;
  }

  #match(pattern: RegExp): string | undefined {
    pattern.lastIndex = this.#at;
    const found = pattern.exec(this.#text);
    return found?.[0];
  }

  #value(depth: number): HostValue {
    const char = this.#peek();
    const start = this.#at;
    if (char === "") this.#fail("expected a value");
    if (char === '"') return this.#string();
    if (char === "[") return this.#list(depth);
    if (char === "{") return this.#map(depth);
    if (char === "-" || (char >= "0" && char <= "9")) return this.#number(this.#numberToken());
    const word = this.#match(WORD);
    if (word === undefined) this.#fail("expected a value");
    if (word === "NaN" || word === "Infinity") return this.#number(this.#numberToken());
    this.#at += word.length;
    switch (word) {
      case "null":
        return null;
      case "true":
        return true;
      case "false":
        return false;
      case "h":
        return this.#bytes(start);
      case REFERENCE_WORD:
        if (this.#references !== undefined) return this.#reference(this.#references, start);
        break;
      case "i32":
        return Int32Array.from(
          this.#elements((token) => Number(this.#integer(token, INT32_MIN, INT32_MAX))),
        );
      case "i64":
        return BigInt64Array.from(
          this.#elements((token) => this.#integer(token, INT64_MIN, INT64_MAX)),
        );
      case "f32":
        return Float32Array.from(this.#elements((token) => Number(token.text)));
      case "f64":
        return Float64Array.from(this.#elements((token) => Number(token.text)));
    }
    return this.#fail(`unknown word "${word}"`, start);
  }

  #numberToken(): NumberToken {
    const at = this.#at;
    const text = this.#match(NUMBER);
    if (text === undefined) this.#fail("expected a number", at);
    this.#at += text.length;
    return { text, isFloat: /[.eEIN]/.test(text), at };
  }

  #number(token: NumberToken): bigint | number {
    if (!token.isFloat) return BigInt(token.text);
    if (token.text === "-NaN") this.#fail("NaN has no sign", token.at);
    const value = Number(token.text);
    if (!Number.isFinite(value) && !/Infinity|NaN/.test(token.text)) {
      this.#fail("float out of range", token.at);
    }
    return value;
  }

  #integer(token: NumberToken, min: bigint, max: bigint): bigint {
    if (token.isFloat) this.#fail("expected an integer", token.at);
    const value = BigInt(token.text);
    if (value < min || value > max) this.#fail("integer out of range", token.at);
    return value;
  }

  #elements<T>(convert: (token: NumberToken) => T): T[] {
    this.#expect("[");
    const items: T[] = [];
    if (this.#peek() === "]") {
      this.#at++;
      return items;
    }
    for (;;) {
      this.#peek();
      const token = this.#numberToken();
      // Checked here so Number() never sees a float literal that overflows.
      this.#number(token);
      items.push(convert(token));
      if (this.#peek() === "]") break;
      this.#expect(",");
    }
    this.#at++;
    return items;
  }

  #string(): string {
    const start = this.#at;
    let at = start + 1;
    for (;;) {
      const char = this.#text[at];
      if (char === undefined) this.#fail("unterminated text", start);
      if (char === '"') break;
      if (char === "\\") {
        ESCAPE.lastIndex = at;
        const sequence = ESCAPE.exec(this.#text);
        if (sequence === null) this.#fail("invalid escape", at);
        at += sequence[0].length;
      } else if (char < " ") {
        this.#fail("control character in text", at);
      } else {
        at++;
      }
    }
    this.#at = at + 1;
    // The literal is valid JSON by now; JSON.parse keeps lone surrogate escapes as they are.
    return JSON.parse(this.#text.slice(start, this.#at)) as string;
  }

  #bytes(start: number): Uint8Array {
    if (this.#text[this.#at] !== "'") this.#fail('expected "\'" after h', start);
    this.#at++;
    const digits = this.#match(HEX_PAIRS) ?? "";
    this.#at += digits.length;
    if (this.#text[this.#at] !== "'") this.#fail('expected a pair of hex digits or "\'"');
    this.#at++;
    return hexToBytes(digits);
  }

  #reference(references: ByteReferences, start: number): Uint8Array {
    if (this.#text[this.#at] !== "'") this.#fail(`expected "'" after ${REFERENCE_WORD}`, start);
    const nameAt = this.#at + 1;
    this.#at = nameAt;
    const name = this.#match(REFERENCE_NAME) ?? "";
    this.#at += name.length;
    if (name === "" || this.#text[this.#at] !== "'") this.#fail('expected a name and "\'"');
    this.#at++;
    const bytes = references.bytesNamed(name);
    if (bytes === undefined) this.#fail(`no bytes are kept as "${name}"`, nameAt);
    return bytes;
  }

  #enter(depth: number): void {
    if (depth >= MAX_NOTATION_DEPTH) this.#fail("nested too deeply");
  }

  #list(depth: number): HostValue[] {
    this.#enter(depth);
    this.#at++;
    const items: HostValue[] = [];
    if (this.#peek() === "]") {
      this.#at++;
      return items;
    }
    for (;;) {
      items.push(this.#value(depth + 1));
      if (this.#peek() === "]") break;
      this.#expect(",");
    }
    this.#at++;
    return items;
  }

  #map(depth: number): HostMap {
    this.#enter(depth);
    this.#at++;
    const map: HostMap = new Map();
    if (this.#peek() === "}") {
      this.#at++;
      return map;
    }
    for (;;) {
      this.#peek();
      const keyAt = this.#at;
      const key = this.#value(depth + 1);
      // Map would silently merge these; distinct object keys stay, so texts can express maps
      // whose keys share an encoding (which the encoder then refuses).
      if (Object.is(key, -0)) this.#fail("-0.0 cannot be a map key: Map stores it as 0.0", keyAt);
      if ((typeof key !== "object" || key === null) && map.has(key)) {
        this.#fail("duplicate key", keyAt);
      }
      this.#expect(":");
      map.set(key, this.#value(depth + 1));
      if (this.#peek() === "}") break;
      this.#expect(",");
    }
    this.#at++;
    return map;
  }
}

/** Floats always carry a dot or an exponent so they never read back as integers. */
export function formatFloat(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

function formatElements<T>(prefix: string, items: ArrayLike<T>, format: (item: T) => string) {
  return `${prefix}[${Array.from(items, format).join(", ")}]`;
}

/**
 * Writes a host value in the notation that `parseHostValue` reads back to an equal value; bytes
 * kept in `references` are written by their name.
 */
export function formatHostValue(value: HostValue, references?: ByteReferences): string {
  switch (typeof value) {
    case "bigint":
      return value.toString();
    case "number":
      return formatFloat(value);
    case "string":
      // Well-formed JSON.stringify writes lone surrogates as \u escapes, so they survive.
      return JSON.stringify(value);
    case "boolean":
      return String(value);
  }
  if (value === null) return "null";
  if (Array.isArray(value)) {
    return formatElements("", value, (item) => formatHostValue(item, references));
  }
  if (value instanceof Map) {
    const entries = Array.from(
      value,
      ([key, item]) => `${formatHostValue(key, references)}: ${formatHostValue(item, references)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  if (value instanceof Uint8Array) {
    const name = references?.nameOf(value);
    return name === undefined ? `h'${bytesToHex(value)}'` : `${REFERENCE_WORD}'${name}'`;
  }
  if (value instanceof Int32Array) return formatElements("i32", value, String);
  if (value instanceof BigInt64Array) return formatElements("i64", value, String);
  if (value instanceof Float32Array) return formatElements("f32", value, formatFloat);
  if (value instanceof Float64Array) return formatElements("f64", value, formatFloat);
  throw new TypeError(`not a host value: ${Object.prototype.toString.call(value)}`);
}

/**
 * Deep equality that keeps every host kind apart: `3n` is not `3`, an Int32Array is not a list,
 * NaN equals NaN, -0.0 differs from 0.0, and maps match entry by entry in order.
 */
export function hostValuesEqual(a: HostValue, b: HostValue): boolean {
  if (typeof a === "number") return typeof b === "number" && Object.is(a, b);
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return a === b;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => hostValuesEqual(item, b[index]!))
    );
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const others = b.entries();
    for (const [key, item] of a) {
      const [otherKey, otherItem] = others.next().value!;
      if (!hostValuesEqual(key, otherKey) || !hostValuesEqual(item, otherItem)) return false;
    }
    return true;
  }
  if (Array.isArray(b) || b instanceof Map) return false;
  if (hostKind(a) !== hostKind(b) || a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    if (!Object.is(a[index], b[index])) return false;
  }
  return true;
}
