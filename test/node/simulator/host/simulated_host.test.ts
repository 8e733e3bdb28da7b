/*
 * Runs the simulated host against the module's real bridge and checks what a caller gets for each
 * kind of answer. A test calls serve to turn answers into plans and install them on the
 * dispatcher, then invokes methods through the channels; the dispatcher also reports each call to
 * the exchanges list. The dispatcher, bridge and list are new for each test, while uninstall is
 * set by serve and run again during cleanup. The last suite adds the call log and the stored
 * frames on top of the same setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AnswerPlan, planAnswer } from "../../../../simulator/host/answer_plan";
import { replyMessageOf } from "../../../../simulator/host/describe_reply";
import { installAnswers } from "../../../../simulator/host/install_answers";
import { watchCalls } from "../../../../simulator/host/watch_calls";
import { SimulatorLog } from "../../../../simulator/log/simulator_log";
import { WireStore } from "../../../../simulator/log/wire_store";
import type { MethodName } from "../../../../simulator/setup/host_methods";
import { answerWith, type MethodAnswer } from "../../../../simulator/setup/method_answer";
import { byMethod } from "../../../../simulator/setup/simulator_setup";
import { Bridge } from "../../../../src/host/bridge";
import { DecodeError } from "../../../../src/host/codec/wire_profile";
import { decodeFrame } from "../../../../src/host/frames";
import {
  type HostChannel,
  type HostChannels,
  hostChannels,
} from "../../../../src/host/host_channel";
import { HostError, HostNotImplemented } from "../../../../src/host/host_error";
import type { HostValue } from "../../../../src/host/host_value";
import { HostDispatcher, type ObservedCall } from "../../../../src/host_kit/host_dispatcher";
import { InPageTransport } from "../../../../tools/in_page_transport";

let dispatcher: HostDispatcher;
let exchanges: ObservedCall[];
/**
 * Set by serve, so a test must call that before the cleanup runs. One test also uninstalls by
 * itself, so calling the function twice has to be harmless.
 */
let uninstall: () => void;
let channels: HostChannels;
let app: HostChannel;
let user: HostChannel;

function serve(
  answers: Partial<Record<MethodName, MethodAnswer>>,
): Readonly<Record<MethodName, AnswerPlan>> {
  // A method the test does not mention gets a noHandler plan, so the plans cover every method
  // name.
  const plans = byMethod((method) =>
    planAnswer(answers[method] ?? answerWith({ mode: "noHandler" })),
  );
  // Overwrites the previous function, so a test that serves twice must uninstall the first answers
  // before the second call.
  uninstall = installAnswers(dispatcher, plans);
  return plans;
}

/** Settles with how the call ended for the module, or "pending" if it has not by then. */
async function outcome(call: Promise<HostValue>): Promise<unknown> {
  // A result is wrapped in an object so that it cannot be mistaken for an error value. The race
  // gives up after 20 ms; with fake timers that limit passes only when the test advances the
  // clock, so a call that stays pending would hang there.
  return Promise.race([
    call.then(
      (result) => ({ result }),
      (error: unknown) => error,
    ),
    new Promise((done) => setTimeout(() => done("pending"), 20)),
  ]);
}

beforeEach(() => {
  dispatcher = new HostDispatcher();
  exchanges = [];
  // Registered before any call is made, so exchanges[0] is the first call of the test.
  dispatcher.onCall((call) => exchanges.push(call));
  // The module's side as it runs in the frame: its bridge, over a transport straight to the host,
  // which takes each call as it is posted.
  channels = hostChannels(new Bridge(new InPageTransport(dispatcher, (post) => post())));
  ({ appChannel: app, userChannel: user } = channels);
});

afterEach(() => {
  uninstall();
  // Keeps a fake clock from leaking into the next test, where outcome relies on a real timer.
  vi.useRealTimers();
});

describe("the simulated host, as the module sees it", () => {
  it("answers a result with the kinds of the notation", async () => {
    // The same number in two spellings checks that kinds survive the whole trip: 3 arrives as 3n
    // and 3.0 as the float 3.
    serve({ getAboutInfo: answerWith({ result: '{"version": 3, "n": 3.0, "icon": h\'89\'}' }) });
    expect(await outcome(app.invokeMethod("getAboutInfo"))).toEqual({
      result: new Map<HostValue, HostValue>([
        ["version", 3n],
        ["n", 3],
        ["icon", new Uint8Array([0x89])],
      ]),
    });
  });

  it.each([
    ["服务暂不可用", "服务暂不可用"],
    [null, null],
  ])("fails with HostError, message %j", async (errorMessage, hostMessage) => {
    serve({
      getCurrentUser: answerWith({
        mode: "hostError",
        errorCode: "unavailable",
        errorMessage,
        errorDetails: "[1]",
      }),
    });
    const error = await outcome(user.invokeMethod("getCurrentUser"));
    expect(error).toBeInstanceOf(HostError);
    expect(error).toMatchObject({ code: "unavailable", hostMessage, details: [1n] });
  });

  it("has no handler, for that method only", async () => {
    // Only getAboutInfo is served, so openAboutAction falls to the noHandler default.
    serve({ getAboutInfo: answerWith({ result: "null" }) });
    const error = await outcome(
      app.invokeMethod("openAboutAction", new Map([["action", "wechat"]])),
    );
    expect(error).toBeInstanceOf(HostNotImplemented);
    expect(String(error)).toBe(
      "HostNotImplemented(No implementation found for method openAboutAction on channel cn.talvex/app)",
    );
    // The other method on the same channel still answers, so the lack of a handler is not a matter
    // of the channel.
    expect(await outcome(app.invokeMethod("getAboutInfo"))).toEqual({ result: null });
  });

  it.each(["ff", "81 02", "82 00 00 ff"])(
    "sends %s where the envelope goes, which the module cannot decode",
    async (undecodableBytes) => {
      serve({ getAboutInfo: answerWith({ mode: "undecodable", undecodableBytes }) });
      expect(await outcome(app.invokeMethod("getAboutInfo"))).toBeInstanceOf(DecodeError);
      // Compares what the dispatcher sent with the configured bytes, so "81 02" must go out as
      // 0x81, 0x02. This ties the decoding failure to exactly those bytes.
      expect(replyMessageOf(await exchanges[0]!.reply)).toEqual(
        Uint8Array.from(undecodableBytes.split(" "), (pair) => Number.parseInt(pair, 16)),
      );
    },
  );

  // The second answer has a result text that does not parse. It gives an invalid plan, and the
  // module sees that as silence, not as an error.
  it.each([answerWith({ mode: "never" }), answerWith({ result: "{" })])(
    "leaves the call pending when it never answers or its text does not parse (%#)",
    async (answer) => {
      serve({ getAboutInfo: answer });
      expect(await outcome(app.invokeMethod("getAboutInfo"))).toBe("pending");
      // The call did reach the host, so the silence is not due to a call that got lost.
      expect(exchanges).toHaveLength(1);
    },
  );

  it("answers after the delay, not before", async () => {
    vi.useFakeTimers();
    serve({ getAboutInfo: answerWith({ result: '"late"', delayMs: 2000 }) });
    let settled: unknown = "pending";
    app.invokeMethod("getAboutInfo").then((result) => {
      settled = result;
    });
    // Stops one millisecond short of the delay and then takes the last step, which pins the exact
    // moment. The async form also lets promise callbacks run, without which the settled variable
    // would lag behind.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe("late");
  });

  it("keeps the bytes a call was due when the answers change while it waits", async () => {
    vi.useFakeTimers();
    serve({
      getAboutInfo: answerWith({ mode: "undecodable", undecodableBytes: "ff", delayMs: 100 }),
    });
    // The catch is attached at once because the call is rejected while the clock is being
    // advanced, before the test awaits it.
    const call = app.invokeMethod("getAboutInfo").catch((error: unknown) => error);
    // The first call is still waiting out its 100 ms here. It must end with the bytes planned when
    // it was made, while a call made later gets the new result 1.
    uninstall();
    serve({ getAboutInfo: answerWith({ result: "1" }) });
    await vi.advanceTimersByTimeAsync(100);
    expect(await call).toBeInstanceOf(DecodeError);
    expect(await outcome(app.invokeMethod("getAboutInfo"))).toEqual({ result: 1n });
  });

  it("takes every handler and every undecodable reply back when uninstalled", async () => {
    serve({
      getAboutInfo: answerWith({ mode: "undecodable" }),
      getCurrentUser: answerWith({ result: "1" }),
    });
    uninstall();
    expect(await outcome(app.invokeMethod("getAboutInfo"))).toBeInstanceOf(HostNotImplemented);
    expect(await outcome(user.invokeMethod("getCurrentUser"))).toBeInstanceOf(HostNotImplemented);
    // The first call's reply is without a message, not the undecodable bytes, so uninstalling has
    // removed that override along with the handlers.
    expect(replyMessageOf(await exchanges[0]!.reply)).toBeNull();
  });
});

describe("watchCalls", () => {
  it("logs each call with its argument, what it waits for, and then the reply sent", async () => {
    vi.useFakeTimers();
    // A fixed clock, so the log's times do not depend on the run.
    const log = new SimulatorLog(() => 0);
    const plans = serve({
      openAboutAction: answerWith({ result: "null", delayMs: 500 }),
      close: answerWith({ mode: "never" }),
    });
    const wires = new WireStore();
    // The log entry needs the plan to say what a call is waiting for. The method name alone finds
    // it, so the channel is ignored.
    watchCalls(dispatcher, log, wires, (_channel, method) => plans[method as MethodName]);
    const tap = app.invokeMethod("openAboutAction", new Map([["action", "userAgreement"]]));
    // Not awaited, because this call never settles.
    void channels.navigationChannel.invokeMethod("close");
    // Lets the posted calls reach the log without moving the clock, so the answer due in 500 ms is
    // still outstanding when the entries are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(
      log.entries.map(
        (entry) => entry.kind === "call" && [entry.method, entry.argument, entry.answer],
      ),
    ).toEqual([
      ["openAboutAction", '{"action": "userAgreement"}', "answering in 500 ms…"],
      ["close", "null", "no answer: the host never answers"],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    await tap;
    // The reply goes into the entry of its own call, replacing the waiting text. The unanswered
    // call keeps its null outcome.
    expect(log.entries[0]).toMatchObject({ answer: "result null", outcome: "result" });
    expect(log.entries[1]).toMatchObject({ outcome: null });
    // The frames as they crossed: the answered call's reply too, the waiting one's not yet.
    const tapFrames = wires.framesOf(log.entries[0]!.key)!;
    expect(decodeFrame(tapFrames.reply!)).toMatchObject({ kind: "reply" });
    expect(decodeFrame(tapFrames.call)).toMatchObject({ kind: "call", channel: "cn.talvex/app" });
    expect(wires.framesOf(log.entries[1]!.key)).toMatchObject({ reply: null });
  });
});
