import { currentBridge } from "./bridge";
import { HostError, HostNotImplemented } from "./host_error";
import type { HostValue } from "./host_value";
import { decodeEnvelope, encodeMethodCall } from "./method_codec";

/** A named method-call channel to the host. */
export class HostChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Ends in the host's result, `HostError`, `HostNotImplemented`, or the codec's error for an
   * argument or an answer it cannot take; always asynchronously, never by throwing at the caller.
   */
  async invokeMethod(method: string, argument: HostValue = null): Promise<HostValue> {
    const message = encodeMethodCall(method, argument);
    const reply = await currentBridge().call(this.name, message);
    if (reply === null) {
      throw new HostNotImplemented(method, this.name);
    }
    const envelope = decodeEnvelope(reply);
    if (envelope.kind === "error") {
      throw new HostError(envelope.code, envelope.message, envelope.details);
    }
    return envelope.result;
  }
}

export const appChannel = new HostChannel("cn.talvex/app");
export const userChannel = new HostChannel("cn.talvex/user");
export const navigationChannel = new HostChannel("cn.talvex/navigation");

/** Closing is the host's job; the outcome is left unhandled on purpose (no wait, no catch). */
export function closeModule(): void {
  navigationChannel.invokeMethod("close");
}
