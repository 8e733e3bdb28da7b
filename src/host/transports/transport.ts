/** Where a transport hands what arrives from the host. */
export interface FrameReceiver {
  /** The bytes of one incoming frame, not yet decoded as a frame. */
  receiveFrame(frame: Uint8Array): void;
  /** Something arrived that is not frame bytes at all (bad base64, a wrong data type). */
  reportBadFrame(problem: Error): void;
}

/** Carries encoded frames between the module and its host, in whatever form the host takes. */
export interface Transport {
  send(frame: Uint8Array): void;
  /** Called once, by the bridge, before its first `send`. */
  connect(receiver: FrameReceiver): void;
}
