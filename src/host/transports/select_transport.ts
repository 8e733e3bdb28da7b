/*
 * Picks by `link.kind` the one transport that carries frames, handing the link on to those that
 * post through it.
 */
import type { HostLink } from "../host_link";
import { AndroidTransport } from "./android_transport";
import { IosTransport } from "./ios_transport";
import { NoneTransport } from "./none_transport";
import { ParentWindowTransport } from "./parent_window_transport";
import type { PostTransport, Transport } from "./transport";

/** The transport for the host that the link found. */
export function selectTransport(link: HostLink): Transport | PostTransport {
  // There is no default, so a kind without a case would return undefined.
  switch (link.kind) {
    case "ios":
      return new IosTransport(link);
    case "android":
      return new AndroidTransport(link);
    case "parent":
      return new ParentWindowTransport(link);
    // Takes no link, because it answers each call itself with a null reply.
    case "none":
      return new NoneTransport();
  }
}
