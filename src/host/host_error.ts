import type { HostValue } from "./host_value";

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
