import { type HostKind, type HostMap, type HostValue, hostKind, isHostMap } from "./host_value";

/**
 * The host answered a call with an error. The host's message may be null, which `Error.message`
 * cannot hold, so it lives in `hostMessage`; log lines print it as "null" then.
 */
export class HostError extends Error {
  override readonly name = "HostError";
  readonly code: string;
  readonly hostMessage: string | null;
  readonly details: HostValue;

  constructor(code: string, hostMessage: string | null, details: HostValue = null) {
    super(`${code}: ${hostMessage ?? "null"}`);
    this.code = code;
    this.hostMessage = hostMessage;
    this.details = details;
  }
}

/** The host has no handler for the channel or the method of a call. */
export class HostNotImplemented extends Error {
  override readonly name = "HostNotImplemented";
  readonly method: string;
  readonly channel: string;

  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.method = method;
    this.channel = channel;
  }

  override toString(): string {
    return `HostNotImplemented(${this.message})`;
  }
}

/** A call whose result must be a map or null got something else: a failed call, not data. */
export class HostResultKindError extends Error {
  override readonly name = "HostResultKindError";
  readonly method: string;
  readonly result: HostValue;
  readonly kind: HostKind;

  constructor(method: string, result: HostValue) {
    const kind = hostKind(result);
    super(`${method}: expected a map or null, got ${kind}`);
    this.method = method;
    this.result = result;
    this.kind = kind;
  }
}

/** The map in a result that must be a map or null; null when the host has none to give. */
export function mapOrNullResult(method: string, result: HostValue): HostMap | null {
  if (result === null || isHostMap(result)) return result;
  throw new HostResultKindError(method, result);
}
