// The host kit's one entry: what web pages that embed the module, and the simulator, may use.
export { HostError, type HostMap, type HostValue } from "../host";
export {
  type CallOutcome,
  EnvelopeBytes,
  HOST_FAILURE_CODE,
  HostDispatcher,
  INVALID_METHOD_CALL_CODE,
  type MethodHandler,
  type ObservedCall,
} from "./host_dispatcher";
export {
  type ByteReferences,
  formatFloat,
  formatHostValue,
  hostValuesEqual,
  NotationError,
  parseHostValue,
} from "./host_notation";
export {
  type HostMessageEvent,
  type HostWindow,
  VeltraIframeHost,
  type VeltraIframeHostOptions,
} from "./iframe_host";
