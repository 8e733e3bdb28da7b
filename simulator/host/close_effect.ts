import { hostMethodNamed } from "../setup/host_methods";
import { describeReply } from "./describe_reply";

/**
 * Whether the simulated host takes the module's view away after this reply: a host that carries
 * out "close" answers it with a result and dismisses the view. A host that fails the call, has
 * no handler or garbles its reply has not closed anything.
 */
export function closesView(
  call: { readonly channel: string; readonly method: string },
  reply: Uint8Array | null,
  closeDismisses: boolean,
): boolean {
  const close = hostMethodNamed("close");
  return (
    closeDismisses &&
    call.method === close?.method &&
    call.channel === close.channel &&
    describeReply(reply).outcome === "result"
  );
}
