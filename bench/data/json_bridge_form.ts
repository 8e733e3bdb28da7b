import { decodeBase64, encodeBase64, type HostValue } from "../../src/host";

/** A JSON value that may still hold byte arrays, which a JSON bridge must carry as base64 texts. */
export type JsonForm =
  null | boolean | number | string | Uint8Array | JsonForm[] | { [key: string]: JsonForm };

export class JsonFormError extends Error {
  override readonly name = "JsonFormError";
}

/** The same data as a JSON-bridge app holds it: objects for maps, numbers for integers. */
export function toJsonForm(value: HostValue): JsonForm {
  if (value === null || typeof value === "boolean" || typeof value === "number") return value;
  if (typeof value === "string") return value;
  if (typeof value === "bigint") return Number(value);
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(toJsonForm);
  if (value instanceof Map) {
    const object: { [key: string]: JsonForm } = {};
    for (const [key, entry] of value) {
      if (typeof key !== "string") throw new JsonFormError("JSON objects have text keys only");
      object[key] = toJsonForm(entry);
    }
    return object;
  }
  return Array.from(value, Number);
}

/**
 * How a JSON bridge carries one kind of payload: it knows where its byte arrays are (as a
 * hand-written bridge does), turns them into base64 texts to send and back into bytes on arrival.
 */
export interface JsonBridgeCodec {
  encode(form: JsonForm): string;
  decode(text: string): JsonForm;
}

type JsonObject = { [key: string]: JsonForm };

/** Bytes at the given keys of the top-level object. */
export function jsonBridgeWithByteKeys(keys: readonly string[]): JsonBridgeCodec {
  return {
    encode(form) {
      const object = { ...(form as JsonObject) };
      for (const key of keys) {
        const bytes = object[key];
        if (bytes instanceof Uint8Array) object[key] = encodeBase64(bytes);
      }
      return JSON.stringify(object);
    },
    decode(text) {
      const object = JSON.parse(text) as JsonObject;
      for (const key of keys) {
        const encoded = object[key];
        if (typeof encoded === "string") object[key] = decodeBase64(encoded);
      }
      return object;
    },
  };
}

/** The payload is one byte array. */
export const jsonBridgeBytes: JsonBridgeCodec = {
  encode: (form) => JSON.stringify(encodeBase64(form as Uint8Array)),
  decode: (text) => decodeBase64(JSON.parse(text) as string),
};

/** No bytes anywhere. */
export const jsonBridgePlain: JsonBridgeCodec = {
  encode: (form) => JSON.stringify(form),
  decode: (text) => JSON.parse(text) as JsonForm,
};
