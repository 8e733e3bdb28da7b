// The host layer's one entry: what the app, the pages, the host kit, the simulator and the bench
// may use.
export { decodeBase64, encodeBase64 } from "./base64";
export { Bridge } from "./bridge";
export { bytesToHex, hexToBytes } from "./bytes";
export { decodeHostValue, encodeHostValue } from "./codec/host_codec";
export { DecodeError, INT64_MAX, INT64_MIN } from "./codec/wire_profile";
export { debugLog, errorMessage } from "./debug_log";
export { type CallFrame, decodeFrame, encodeFrame, type ReplyFrame } from "./frames";
export { closeModule, type HostChannels, hostChannels } from "./host_channel";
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
export type { FrameReceiver, Transport } from "./transports/transport";
