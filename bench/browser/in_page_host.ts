import { Bridge, type FrameReceiver, type Transport } from "../../src/host";
import type { HostDispatcher } from "../../src/host_kit";

/**
 * A host in the same page: call frames go to the dispatcher and its replies come back a turn
 * later, as over a real bridge. It records nothing, so that it holds no memory of its own per call.
 */
class InPageTransport implements Transport {
  readonly #dispatcher: HostDispatcher;
  #receiver: FrameReceiver | null = null;

  constructor(dispatcher: HostDispatcher) {
    this.#dispatcher = dispatcher;
  }

  listen(receiver: FrameReceiver): void {
    this.#receiver = receiver;
  }

  send(frame: Uint8Array): void {
    const copy = frame.slice();
    setTimeout(() => {
      this.#dispatcher.dispatch(copy).then(
        (reply) => this.#receiver?.receiveFrame(reply),
        (error: unknown) => this.#receiver?.reportBadFrame(error as Error),
      );
    }, 0);
  }
}

export function inPageBridge(dispatcher: HostDispatcher): Bridge {
  return new Bridge(new InPageTransport(dispatcher));
}
