import { formatHostValue, type HostDispatcher } from "../../src/host_kit";
import type { SimulatorLog } from "../log/simulator_log";
import type { WireStore } from "../log/wire_store";
import { logNotation } from "../notation/log_notation";
import { type AnswerPlan, describeWaiting } from "./answer_plan";
import { describeReply, replyMessageOf } from "./describe_reply";

/**
 * Enters each call in the log as it arrives, with what it waits for, and its reply when it goes
 * out; their frames go to `wires`. Returns the way to stop.
 */
export function watchCalls(
  dispatcher: HostDispatcher,
  log: SimulatorLog,
  wires: WireStore,
  planFor: (channel: string, method: string) => AnswerPlan | undefined,
): () => void {
  return dispatcher.onCall((exchange) => {
    const plan = planFor(exchange.channel, exchange.method);
    const key = log.add({
      kind: "call",
      id: exchange.id,
      channel: exchange.channel,
      method: exchange.method,
      argument: logNotation(exchange.argument),
      argumentFull: formatHostValue(exchange.argument),
      answer: plan === undefined ? "no handler: no page calls this method" : describeWaiting(plan),
      outcome: null,
      undelivered: false,
      answeredAt: null,
    });
    wires.keepCall(key, exchange.frame);
    exchange.reply.then((frame) => {
      wires.keepReply(key, frame);
      const reply = describeReply(replyMessageOf(frame));
      log.answerCall(key, reply.text, reply.outcome);
    });
  });
}
