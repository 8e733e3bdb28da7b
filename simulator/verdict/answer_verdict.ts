/*
 * Judges a planned answer before it is sent. `answerVerdict` first settles whether the answer can
 * go out at all, giving the reason in `blocked`, and only a result that can be sent is examined
 * for what the page does with it. The two load methods have their maps checked key by key; the
 * results of other methods are not examined.
 */
import { HostResultKindError, type HostValue, mapOrNullResult } from "../../src/host";
import type { AnswerPlan } from "../host/answer_plan";
import { describeReply } from "../host/describe_reply";
import type { MethodName } from "../setup/host_methods";
import { aboutInfoFindings } from "./about_verdict";
import { type AnswerVerdict, type Finding, finding } from "./finding";
import { errorSendProblem, resultSendProblem } from "./send_check";
import { userInfoFindings } from "./user_verdict";

/** The two loads take a map or null; their pages read the map by their own code. */
function loadFindings(method: "getAboutInfo" | "getCurrentUser", result: HostValue): Finding[] {
  let map: ReturnType<typeof mapOrNullResult>;
  try {
    map = mapOrNullResult(method, result);
  } catch (error) {
    // Only a result of the wrong kind is a finding about the answer; another error is thrown on.
    if (!(error instanceof HostResultKindError)) throw error;
    return [finding("", "error", `the load fails, unhandled: ${error.message}`)];
  }
  if (map === null) return [finding("", "note", "null: the page keeps its defaults")];
  return method === "getAboutInfo" ? aboutInfoFindings(map) : userInfoFindings(map);
}

function resultFindings(method: MethodName, result: HostValue): Finding[] {
  if (method === "getAboutInfo" || method === "getCurrentUser") return loadFindings(method, result);
  return [finding("", "ok", "the page does not look at the result")];
}

/** What the page will do with the answer that `plan` gives, before it is sent. */
export function answerVerdict(method: MethodName, plan: AnswerPlan): AnswerVerdict {
  switch (plan.kind) {
    case "invalid":
      return { findings: [], blocked: plan.problem };
    case "result": {
      // A result that cannot be sent never reaches the page, so it gets the reason and no
      // findings.
      const blocked = resultSendProblem(plan.result);
      return { findings: blocked === null ? resultFindings(method, plan.result) : [], blocked };
    }
    case "hostError":
      return { findings: [], blocked: errorSendProblem(plan.code, plan.message, plan.details) };
    case "undecodable": {
      // Decodes the bytes for real, since bytes meant to be broken may still form a valid reply.
      const reply = describeReply(plan.bytes);
      const findings =
        reply.outcome === "undecodable"
          ? [finding("", "ok", `the call fails: ${reply.text}`)]
          : [finding("", "warning", `these bytes decode after all, as ${reply.text}`)];
      return { findings, blocked: null };
    }
    // The remaining kinds of plan have nothing to report and block nothing.
    default:
      return { findings: [], blocked: null };
  }
}
