import type { FrameReceiver, Transport } from "../src/host";
import type { HostDispatcher } from "../src/host_kit";

/**
 * A host in the same page as the module, for tests and benchmarks: each call frame goes to the
 * dispatcher and its reply comes back asynchronously, as over a real bridge. It keeps nothing
 * per call, so that it holds no memory of its own for the calls it carries.
 */
export class InPageTransport implements Transport {
  readonly #dispatcher: HostDispatcher;
  readonly #schedule: (task: () => void) => void;
  #receiver: FrameReceiver | null = null;

  /** `schedule` runs each delivery: in a microtask, after the sender's own turn, unless given. */
  constructor(dispatcher: HostDispatcher, schedule: (task: () => void) => void = queueMicrotask) {
    this.#dispatcher = dispatcher;
    this.#schedule = schedule;
  }

  listen(receiver: FrameReceiver): void {
    this.#receiver = receiver;
  }

  send(frame: Uint8Array): void {
    const copy = frame.slice();
    this.#schedule(() => {
      this.#dispatcher.dispatch(copy).then(
        (reply) => this.#receiver?.receiveFrame(reply),
        (error: unknown) => this.#receiver?.reportBadFrame(error as Error),
      );
    });
  }

  /** Hands `bytes` to the module as one frame that the host sent of its own accord. */
  deliver(bytes: Uint8Array): void {
    const copy = bytes.slice();
    this.#schedule(() => this.#receiver?.receiveFrame(copy));
  }
}
