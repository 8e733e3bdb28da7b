import { HostError, type HostValue } from "../../src/host";
import { EnvelopeBytes, type HostDispatcher } from "../../src/host_kit";
import { HOST_METHODS, type MethodName } from "../setup/host_methods";
import type { AnswerPlan } from "./answer_plan";

function after(delayMs: number): Promise<void> {
  return delayMs > 0 ? new Promise((done) => setTimeout(done, delayMs)) : Promise.resolve();
}

const NEVER = (): Promise<HostValue> => new Promise(() => {});

/**
 * Registers one handler per method as the plans say; returns the way to take them all back.
 * "No handler" registers nothing, so the kit itself answers as a host without one does.
 */
export function installAnswers(
  dispatcher: HostDispatcher,
  plans: Readonly<Record<MethodName, AnswerPlan>>,
): () => void {
  const removals: (() => void)[] = [];
  for (const { channel, method } of HOST_METHODS) {
    const plan = plans[method];
    switch (plan.kind) {
      case "noHandler":
        continue;
      case "never":
      case "invalid":
        removals.push(dispatcher.handle(channel, method, NEVER));
        continue;
      case "result":
        removals.push(
          dispatcher.handle(channel, method, async () => {
            await after(plan.delayMs);
            return plan.result;
          }),
        );
        continue;
      case "hostError":
        removals.push(
          dispatcher.handle(channel, method, async () => {
            await after(plan.delayMs);
            throw new HostError(plan.code, plan.message, plan.details);
          }),
        );
        continue;
      case "undecodable":
        removals.push(
          dispatcher.handle(channel, method, async () => {
            await after(plan.delayMs);
            // A copy each time, so nothing downstream can change the answer.
            return new EnvelopeBytes(plan.bytes.slice());
          }),
        );
        continue;
    }
  }
  return () => {
    for (const remove of removals) remove();
  };
}
