// The host layer's one entry, for two audiences: the module above it, and the host's side that
// tests, benchmarks, the simulator and web hosts build on. Host values and the host's failures
// serve both.

export { HostError, HostNotImplemented } from "./host_error";
export {
  type HostKind,
  type HostMap,
  type HostValue,
  hostKind,
  isHostMap,
  readKey,
} from "./host_value";

// The module's app and pages: the bridge to the host, the channels over it, the outcomes of
// their calls and the pages' log.

export { Bridge } from "./bridge";
export { debugLog } from "./debug_log";
export { closeModule, type HostChannels, hostChannels } from "./host_channel";
export { mapOrNullResult } from "./host_error";
export { callFrameTail, HostLink } from "./host_link";
export { selectTransport } from "./transports/select_transport";
export type { FrameReceiver, Transport } from "./transports/transport";

// The host's side (the host kit, the simulator, the benchmarks, in-page hosts): frames, envelopes
// and the connect message as a host reads and writes them, the codec with its refusal and
// bounds, base64 framing, and small helpers.

export { decodeBase64, encodeBase64 } from "./base64";
export { binaryString, bytesToHex, hexToBytes } from "./bytes";
export { decodeHostValue, encodeHostValue } from "./codec/host_codec";
export { DecodeError, EncodeError, INT64_MAX, INT64_MIN } from "./codec/wire_profile";
export { errorMessage } from "./debug_log";
export { type CallFrame, decodeFrame, encodeFrame, type ReplyFrame } from "./frames";
export { HostResultKindError } from "./host_error";
export { Listeners } from "./listeners";
export {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeResultEnvelope,
  type MethodCall,
} from "./method_codec";
export { CONNECT_MESSAGE, postFrame } from "./transports/parent_window_transport";
