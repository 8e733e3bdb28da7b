import { type Bridge, type HostChannels, hostChannels } from "../host";
import { ServiceKey, Services } from "../ui/services";

/** Where the pages find their host: the channels they call it on. */
export const HOST_CHANNELS = new ServiceKey<HostChannels>("host channels");

/** What the pages are given when `bridge` leads to their host. */
export function hostServices(bridge: Bridge): Services {
  return Services.NONE.with(HOST_CHANNELS, hostChannels(bridge));
}
