export { HostError } from "../host/host_error";
export type { HostMap, HostValue } from "../host/host_value";
export type { CallOutcome, MethodHandler, ObservedCall } from "./host_dispatcher";
export { HOST_FAILURE_CODE, HostDispatcher, INVALID_METHOD_CALL_CODE } from "./host_dispatcher";
export { formatHostValue, hostValuesEqual, NotationError, parseHostValue } from "./host_notation";
export type { HostMessageEvent, HostWindow, VeltraIframeHostOptions } from "./iframe_host";
export { VeltraIframeHost } from "./iframe_host";
