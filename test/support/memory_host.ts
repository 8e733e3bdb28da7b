import { Bridge } from "../../src/host/bridge";
import { encodeFrame } from "../../src/host/frames";
import { type HostChannels, hostChannels } from "../../src/host/host_channel";
import type { HostValue } from "../../src/host/host_value";
import {
  HostDispatcher,
  type MethodHandler,
  type ObservedCall,
} from "../../src/host_kit/host_dispatcher";
import { hostServices } from "../../src/pages/host_services";
import type { Services } from "../../src/ui/services";
import { InPageTransport } from "../../tools/in_page_transport";

export interface RecordedCall {
  readonly id: bigint;
  readonly channel: string;
  readonly method: string;
  readonly argument: HostValue;
}

export interface MemoryHost {
  readonly dispatcher: HostDispatcher;
  readonly bridge: Bridge;
  /** The module's channels over that bridge, and the same as pages are given them. */
  readonly channels: HostChannels;
  readonly services: Services;
  /** Every well-formed call the module made, in the order they arrived. */
  readonly calls: readonly RecordedCall[];
  /** The calls with their outcomes, for tests that wait for one. */
  readonly observed: readonly ObservedCall[];
  handle(channel: string, method: string, handler: MethodHandler): () => void;
  /** Delivers a push-route frame, later, as a real transport would. */
  pushRoute(name: string): void;
  /** Delivers raw bytes as one incoming frame, later, as a real transport would. */
  injectFrame(bytes: Uint8Array): void;
  /** Waits until everything already sent or injected has been delivered (no fake timers). */
  settle(): Promise<void>;
}

/** A host that lives in the test, serving every channel over a bridge of its own. */
export function createMemoryHost(): MemoryHost {
  const dispatcher = new HostDispatcher();
  const transport = new InPageTransport(dispatcher);
  const bridge = new Bridge(transport);
  const calls: RecordedCall[] = [];
  const observed: ObservedCall[] = [];
  dispatcher.onCall((call) => {
    calls.push({
      id: call.id,
      channel: call.channel,
      method: call.method,
      argument: call.argument,
    });
    observed.push(call);
  });
  return {
    dispatcher,
    bridge,
    channels: hostChannels(bridge),
    services: hostServices(bridge),
    calls,
    observed,
    handle: (channel, method, handler) => dispatcher.handle(channel, method, handler),
    pushRoute: (name) => transport.deliver(encodeFrame({ kind: "pushRoute", name })),
    injectFrame: (bytes) => transport.deliver(bytes),
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}
