/*
 * Turns a simulator setup into JSON text and back, naming the place in the file that does not fit.
 * Writing lists the answers in the order of `HOST_METHODS` and adds pictures only when some are
 * given. Reading parses the text, unwraps a setup held in a log, and passes the fields through
 * small checks that throw `SetupFileError` at the first mismatch. Setup and pictures are read by
 * separate calls that each parse the source again, and only `readSetupFile` checks format and
 * version.
 */
import { decodeBase64, encodeBase64, errorMessage } from "../../src/host";
import { LOG_FILE_FORMAT } from "../log/log_file";
import { MAX_DEVICE_SIDE, MAX_PIXEL_RATIO, MIN_DEVICE_SIDE } from "./devices";
import { HOST_METHODS, type MethodName } from "./host_methods";
import { ANSWER_MODES, type AnswerMode, MAX_DELAY_MS, type MethodAnswer } from "./method_answer";
import type { SimulatorSetup } from "./simulator_setup";

export const SETUP_FORMAT = "veltra-host-simulator-setup";
/**
 * Compared for equality on reading, so raising it makes every file written before unreadable. A
 * new key can do without that if its absence is given a meaning, as with `closeDismisses`.
 */
export const SETUP_VERSION = 1;

/** A setup file that this simulator cannot take, with the place that is wrong. */
export class SetupFileError extends Error {
  override readonly name = "SetupFileError";
}

/** The notation names picture names must have, as `ref'…'` reads them. */
const PICTURE_NAME = /^[A-Za-z0-9_.-]+$/;

/**
 * The file a teammate imports to see what you saw. Host values stay in notation text, which
 * keeps bytes, integers and typed arrays apart; JSON alone would not. The pictures the answers
 * name go with it, as base64, when given: the copy kept in local storage leaves them out.
 */
export function writeSetupFile(
  setup: SimulatorSetup,
  pictures?: ReadonlyMap<string, Uint8Array>,
): string {
  // An unset pixel ratio and an empty picture map leave their keys out entirely; the readers treat
  // a missing key as not given, but would refuse a null there.
  const file = {
    format: SETUP_FORMAT,
    version: SETUP_VERSION,
    route: setup.route,
    pushRouteName: setup.pushRouteName,
    closeDismisses: setup.closeDismisses,
    device: {
      width: setup.device.width,
      height: setup.device.height,
      ...(setup.device.pixelRatio === undefined ? {} : { pixelRatio: setup.device.pixelRatio }),
    },
    preset: setup.preset,
    answers: HOST_METHODS.map(({ channel, method }) => ({
      channel,
      method,
      ...setup.answers[method],
    })),
    ...(pictures === undefined || pictures.size === 0
      ? {}
      : {
          pictures: Object.fromEntries(
            Array.from(pictures, ([name, bytes]) => [name, encodeBase64(bytes)]),
          ),
        }),
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

type Fields = Readonly<Record<string, unknown>>;

/**
 * The return type `never` lets the compiler narrow after a call: once `text` is past its check,
 * `value` is known to be a string.
 */
function fail(where: string, problem: string): never {
  throw new SetupFileError(`${where} ${problem}`);
}

function object(value: unknown, where: string): Fields {
  // `typeof` says "object" for null and for lists too, so both are ruled out by hand.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    fail(where, "is not an object");
  }
  return value as Fields;
}

function text(fields: Fields, key: string, where: string): string {
  // A missing key reads as undefined and fails like a wrong kind; an empty text passes.
  const value = fields[key];
  if (typeof value !== "string") fail(`${where}.${key}`, "is not a text");
  return value;
}

function textOrNull(fields: Fields, key: string, where: string): string | null {
  // Only a null that is written out counts as null. A missing key goes on to `text` and fails.
  return fields[key] === null ? null : text(fields, key, where);
}

function flag(fields: Fields, key: string, where: string): boolean {
  const value = fields[key];
  if (typeof value !== "boolean") fail(`${where}.${key}`, "is not true or false");
  return value;
}

function whole(fields: Fields, key: string, where: string, min: number, max: number): number {
  const value = fields[key];
  // Both ends are allowed: a delay of 600000 passes, while 600001 and 2.5 are refused.
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    fail(`${where}.${key}`, `is not a whole number from ${min} to ${max}`);
  }
  return value;
}

function pixelRatio(device: Fields): number {
  const value = device.pixelRatio;
  // Fractions are allowed here, unlike in `whole`: 2.625 passes, 0.5 and 4.5 do not.
  if (typeof value !== "number" || !(value >= 1 && value <= MAX_PIXEL_RATIO)) {
    fail("device.pixelRatio", `is not a number from 1 to ${MAX_PIXEL_RATIO}`);
  }
  return value;
}

function readAnswer(value: unknown, where: string): { method: MethodName; answer: MethodAnswer } {
  const fields = object(value, where);
  const channel = text(fields, "channel", where);
  const methodName = text(fields, "method", where);
  // Channel and method must belong together: `close` on the channel of `getCurrentUser` is refused
  // although both names exist.
  const method = HOST_METHODS.find(
    (entry) => entry.channel === channel && entry.method === methodName,
  );
  if (method === undefined) fail(where, `is for ${channel} ${methodName}, which no page calls`);
  const mode = text(fields, "mode", where);
  if (!(ANSWER_MODES as readonly string[]).includes(mode)) {
    fail(`${where}.mode`, `is not one of ${ANSWER_MODES.join(", ")}`);
  }
  // Every field is required whatever the mode, so even a `never` answer needs its `errorDetails`.
  // Keys not named here are dropped.
  return {
    method: method.method,
    answer: Object.freeze({
      mode: mode as AnswerMode,
      result: text(fields, "result", where),
      errorCode: text(fields, "errorCode", where),
      errorMessage: textOrNull(fields, "errorMessage", where),
      errorDetails: text(fields, "errorDetails", where),
      undecodableBytes: text(fields, "undecodableBytes", where),
      delayMs: whole(fields, "delayMs", where, 0, MAX_DELAY_MS),
    }),
  };
}

/** A setup file, or the setup inside an exported log. */
function parseFile(source: string): Fields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    throw new SetupFileError(`not JSON: ${errorMessage(error)}`);
  }
  const file = object(parsed, "the file");
  // For a log, the caller gets the inner object, so the setup inside needs its own format and
  // version, and its pictures are looked for there as well.
  return file.format === LOG_FILE_FORMAT ? object(file.setup, "the log's setup") : file;
}

/** The pictures a file carries, by name; whether each holds the bytes its name says is not checked. */
export function readSetupPictures(source: string): Map<string, Uint8Array> {
  const file = parseFile(source);
  const pictures = new Map<string, Uint8Array>();
  if (file.pictures === undefined) return pictures;
  const fields = object(file.pictures, "pictures");
  for (const [name, value] of Object.entries(fields)) {
    const where = `pictures.${name}`;
    // A name with other characters, such as a space, could never be matched by a `ref'…'` in an
    // answer.
    if (!PICTURE_NAME.test(name)) fail(where, "is not a picture name");
    if (typeof value !== "string") fail(where, "is not base64 text");
    try {
      pictures.set(name, decodeBase64(value));
    } catch (error) {
      fail(where, `is not base64 text: ${errorMessage(error)}`);
    }
  }
  return pictures;
}

/** Takes exactly what `writeSetupFile` writes; notation texts are kept even when they do not parse. */
export function readSetupFile(source: string): SimulatorSetup {
  const file = parseFile(source);
  if (file.format !== SETUP_FORMAT) fail("the file", `is not a ${SETUP_FORMAT} file`);
  if (file.version !== SETUP_VERSION)
    fail("the file", `has version ${file.version}, not ${SETUP_VERSION}`);
  const device = object(file.device, "device");
  if (!Array.isArray(file.answers)) fail("answers", "is not a list");
  const answers = new Map<MethodName, MethodAnswer>();
  file.answers.forEach((entry, index) => {
    const { method, answer } = readAnswer(entry, `answers[${index}]`);
    // Without this the later of two entries would silently replace the earlier one.
    if (answers.has(method)) fail(`answers[${index}]`, `repeats ${method}`);
    answers.set(method, answer);
  });
  // The cast becomes true only after the loop, which fails on any method without an answer. As
  // unknown and repeated methods were refused above, the list holds exactly one entry for each
  // host method.
  const complete = {} as Record<MethodName, MethodAnswer>;
  for (const { method } of HOST_METHODS) {
    const answer = answers.get(method);
    if (answer === undefined) fail("answers", `has none for ${method}`);
    complete[method] = answer;
  }
  // Frozen at each level, like the answers themselves. Route and preset are checked only for being
  // a text or null, so a preset id that no longer exists gets through.
  return Object.freeze({
    route: textOrNull(file, "route", "the file"),
    pushRouteName: text(file, "pushRouteName", "the file"),
    // Files from before the host could dismiss the view have no such key; hosts do dismiss.
    closeDismisses: file.closeDismisses === undefined || flag(file, "closeDismisses", "the file"),
    device: Object.freeze({
      width: whole(device, "width", "device", MIN_DEVICE_SIDE, MAX_DEVICE_SIDE),
      height: whole(device, "height", "device", MIN_DEVICE_SIDE, MAX_DEVICE_SIDE),
      ...(device.pixelRatio === undefined ? {} : { pixelRatio: pixelRatio(device) }),
    }),
    preset: textOrNull(file, "preset", "the file"),
    answers: Object.freeze(complete),
  });
}
