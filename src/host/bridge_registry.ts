import { Bridge } from "./bridge";
import { NoneTransport } from "./transports/none_transport";

let installed: Bridge | null = null;
let hostless: Bridge | null = null;

/** Makes `bridge` the one the channels use; null goes back to having none. Returns the previous. */
export function installBridge(bridge: Bridge | null): Bridge | null {
  const previous = installed;
  installed = bridge;
  return previous;
}

/** The installed bridge or, with none, one that answers every call as a host without handlers. */
export function currentBridge(): Bridge {
  if (installed !== null) {
    return installed;
  }
  hostless ??= new Bridge(new NoneTransport());
  return hostless;
}
