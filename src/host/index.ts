// The host layer's one entry: what the app, the pages, the host kit and the simulator may use.
export { Bridge, installBridge } from "./bridge";
export { bytesToHex, hexToBytes } from "./bytes";
export { DecodeError, INT64_MAX, INT64_MIN } from "./codec/wire_profile";
export { debugLog, errorMessage } from "./debug_log";
export { type CallFrame, decodeFrame, encodeFrame, type ReplyFrame } from "./frames";
export {
  appChannel,
  closeModule,
  HostChannel,
  navigationChannel,
  userChannel,
} from "./host_channel";
export { HostError, HostNotImplemented, HostResultKindError, mapOrNullResult } from "./host_error";
export {
  type HostKind,
  type HostMap,
  type HostTypedArray,
  type HostValue,
  hostKind,
  isHostMap,
  readKey,
} from "./host_value";
export { Listeners } from "./listeners";
export {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeResultEnvelope,
  type MethodCall,
} from "./method_codec";
export { CONNECT_MESSAGE, postFrame } from "./transports/parent_window_transport";
export { selectTransport } from "./transports/select_transport";
export type { Transport } from "./transports/transport";
