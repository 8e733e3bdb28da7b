import type { Bridge } from "./bridge";
import { HostError, HostNotImplemented } from "./host_error";
import type { HostValue } from "./host_value";
import { decodeEnvelope, encodeMethodCall } from "./method_codec";

/** A named method-call channel to the host, over the bridge it is given. */
export class HostChannel {
  readonly name: string;
  readonly #bridge: Bridge;

  constructor(name: string, bridge: Bridge) {
    this.name = name;
    this.#bridge = bridge;
  }

  /**
   * Ends in the host's result, `HostError`, `HostNotImplemented`, or the codec's error for an
   * argument or an answer it cannot take; always asynchronously, never by throwing at the caller.
   */
  async invokeMethod(method: string, argument: HostValue = null): Promise<HostValue> {
    const message = encodeMethodCall(method, argument);
    const reply = await this.#bridge.call(this.name, message);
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

/** The module's three channels to its host. */
export interface HostChannels {
  readonly appChannel: HostChannel;
  readonly userChannel: HostChannel;
  readonly navigationChannel: HostChannel;
}

/** The three channels, all over `bridge`. */
export function hostChannels(bridge: Bridge): HostChannels {
  return Object.freeze({
    appChannel: new HostChannel("cn.talvex/app", bridge),
    userChannel: new HostChannel("cn.talvex/user", bridge),
    navigationChannel: new HostChannel("cn.talvex/navigation", bridge),
  });
}

/** Closing is the host's job; the outcome is left unhandled on purpose (no wait, no catch). */
export function closeModule(channels: HostChannels): void {
  channels.navigationChannel.invokeMethod("close");
}
