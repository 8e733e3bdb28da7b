import { HostChannel } from "./host_channel";

export const appChannel = new HostChannel("cn.talvex/app");
export const userChannel = new HostChannel("cn.talvex/user");
export const navigationChannel = new HostChannel("cn.talvex/navigation");

/** Closing is the host's job; the outcome is left unhandled on purpose (no wait, no catch). */
export function closeModule(): void {
  navigationChannel.invokeMethod("close");
}
