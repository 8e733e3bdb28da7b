import { HostChannel } from "./host_channel";

export const appChannel = new HostChannel("cn.talvex/app");
export const userChannel = new HostChannel("cn.talvex/user");
export const navigationChannel = new HostChannel("cn.talvex/navigation");
