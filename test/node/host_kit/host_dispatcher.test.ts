/*
 * Feeds encoded call frames to a HostDispatcher and decodes the reply frames it resolves to.
 * Handlers registered by channel and method decide the outcome, and observers added through onCall
 * watch the calls go by. The cases cover how results and failures become envelopes, what happens
 * when no handler fits, and which bytes are refused outright. The message in a reply is itself an
 * encoded envelope, so checks on a result decode twice: first the frame, then the envelope.
 */
import { describe, expect, it } from "vitest";
import { encodeHostValue } from "../../../src/host/codec/host_codec";
import { DecodeError } from "../../../src/host/codec/wire_profile";
import {
  type CallFrame,
  decodeFrame,
  encodeFrame,
  type ReplyFrame,
} from "../../../src/host/frames";
import { HostError } from "../../../src/host/host_error";
import type { HostValue } from "../../../src/host/host_value";
import { decodeEnvelope, encodeMethodCall } from "../../../src/host/method_codec";
import {
  EnvelopeBytes,
  HOST_FAILURE_CODE,
  HostDispatcher,
  INVALID_METHOD_CALL_CODE,
  type MethodHandler,
  type ObservedCall,
} from "../../../src/host_kit/host_dispatcher";

const CHANNEL = "cn.talvex/app";

/**
 * Encodes in two layers: method and argument become the message, and the message goes into a frame
 * with id and channel. An argument left out travels as null.
 */
function callFrame(id: bigint, method: string, argument: HostValue = null): Uint8Array {
  return encodeFrame({
    kind: "call",
    id,
    channel: CHANNEL,
    message: encodeMethodCall(method, argument),
  });
}

/**
 * The cast checks nothing at run time; a frame of another kind would show only in the assertions
 * that follow.
 */
async function replyTo(dispatcher: HostDispatcher, frame: Uint8Array): Promise<ReplyFrame> {
  return decodeFrame(await dispatcher.dispatch(frame)) as ReplyFrame;
}

describe("HostDispatcher", () => {
  const details = new Map<HostValue, HostValue>([["field", "name"]]);
  // The argument sent is "in", so the first handler's result is ["in", 2n]. A HostError keeps its
  // code, message and details, with null for what it lacks, while any other throw gets
  // HOST_FAILURE_CODE and the error's own message. The last row's handler returns normally and the
  // failure comes from its value, yet the caller still gets an error envelope rather than a
  // dispatch that rejects.
  it.each<[string, MethodHandler, ReturnType<typeof decodeEnvelope>]>([
    ["a value", (argument) => [argument, 2n], { kind: "result", result: ["in", 2n] }],
    ["a promised value", async () => 1.5, { kind: "result", result: 1.5 }],
    ["nothing", () => undefined, { kind: "result", result: null }],
    ["a promise of nothing", async () => {}, { kind: "result", result: null }],
    [
      "a thrown HostError",
      () => {
        throw new HostError("E_BAD", "bad input", details);
      },
      { kind: "error", code: "E_BAD", message: "bad input", details },
    ],
    [
      "a rejected HostError without message",
      () => Promise.reject(new HostError("E_BAD", null)),
      { kind: "error", code: "E_BAD", message: null, details: null },
    ],
    [
      "any other failure",
      () => {
        throw new TypeError("handler bug");
      },
      { kind: "error", code: HOST_FAILURE_CODE, message: "handler bug", details: null },
    ],
    [
      "a value that is no host value",
      () => ({ nickname: "plain object" }) as unknown as HostValue,
      { kind: "error", code: HOST_FAILURE_CODE, message: expect.any(String), details: null },
    ],
  ])(
    "answers a handler's %s with its envelope under the call's id",
    async (_what, handler, envelope) => {
      const dispatcher = new HostDispatcher();
      dispatcher.handle(CHANNEL, "m", handler);

      const reply = await replyTo(dispatcher, callFrame(41n, "m", "in"));

      expect(reply.id).toBe(41n);
      // A null message means that no handler answered, so it is ruled out before the bytes are
      // decoded as an envelope.
      expect(reply.message).not.toBeNull();
      expect(decodeEnvelope(reply.message as Uint8Array)).toEqual(envelope);
    },
  );

  // In the removed-handler row, handle returns a remover and the trailing () calls it right away.
  // The null message here is not a null result: a handler that returns nothing still produces an
  // envelope.
  it.each([
    ["no handler on the channel", (_dispatcher: HostDispatcher) => {}],
    [
      "a handler for another method only",
      (dispatcher: HostDispatcher) => dispatcher.handle(CHANNEL, "other", () => 1n),
    ],
    [
      "a removed handler",
      (dispatcher: HostDispatcher) => dispatcher.handle(CHANNEL, "m", () => 1n)(),
    ],
    [
      "a handler on another channel only",
      (dispatcher: HostDispatcher) => dispatcher.handle("cn.talvex/user", "m", () => 1n),
    ],
  ])("replies with a null message for %s", async (_what, arrange) => {
    const dispatcher = new HostDispatcher();
    arrange(dispatcher);

    await expect(replyTo(dispatcher, callFrame(7n, "m"))).resolves.toEqual({
      kind: "reply",
      id: 7n,
      message: null,
    });
  });

  it("keeps a replaced handler when the old one's remover runs", async () => {
    const dispatcher = new HostDispatcher();
    const removeOld = dispatcher.handle(CHANNEL, "m", () => "old");
    dispatcher.handle(CHANNEL, "m", () => "new");
    // A remover belongs to its own registration. If it deleted by channel and method alone, the
    // new handler would go too and the reply's message would be null.
    removeOld();

    const reply = await replyTo(dispatcher, callFrame(1n, "m"));
    expect(decodeEnvelope(reply.message as Uint8Array)).toEqual({ kind: "result", result: "new" });
  });

  it("leaves a call pending while its handler never answers, and answers the others", async () => {
    const dispatcher = new HostDispatcher();
    dispatcher.handle(CHANNEL, "never", () => new Promise(() => {}));
    dispatcher.handle(CHANNEL, "now", () => true);
    let neverReplied = false;

    // Not awaited, because this promise never settles and would hang the test.
    dispatcher.dispatch(callFrame(1n, "never")).then(() => {
      neverReplied = true;
    });
    await expect(replyTo(dispatcher, callFrame(2n, "now"))).resolves.toMatchObject({ id: 2n });

    // One whole task lets outstanding promise callbacks run, so the flag is not merely read too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(neverReplied).toBe(false);
  });

  it("shows observers each call at once and its outcome once answered", async () => {
    const dispatcher = new HostDispatcher();
    // Replaced by the promise's resolve function once the slow handler runs; calling it then
    // settles that call.
    let answer: (value: HostValue) => void = () => {};
    dispatcher.handle(CHANNEL, "slow", () => new Promise((resolve) => (answer = resolve)));
    dispatcher.handle(CHANNEL, "fails", () => Promise.reject(new HostError("E", "no")));
    const seen: { method: string; argument: HostValue; outcome: Promise<unknown> }[] = [];
    dispatcher.onCall((call) => seen.push(call));

    // Kept as a promise, since awaiting it before answer is called would block the test for good.
    const slow = dispatcher.dispatch(callFrame(1n, "slow", "arg"));
    await dispatcher.dispatch(callFrame(2n, "fails"));
    await dispatcher.dispatch(callFrame(3n, "absent"));
    // The slow call is listed although it has no answer yet, and so is the call that found no
    // handler.
    expect(seen.map(({ method, argument }) => [method, argument])).toEqual([
      ["slow", "arg"],
      ["fails", null],
      ["absent", null],
    ]);

    answer("done");
    await slow;
    // A failed call's outcome resolves to a description of the error; if it rejected, Promise.all
    // would throw here.
    const outcomes = await Promise.all(seen.map((call) => call.outcome));
    expect(outcomes).toEqual([
      { kind: "result", result: "done" },
      { kind: "error", error: new HostError("E", "no") },
      { kind: "notImplemented" },
    ]);
  });

  it("hands observers the call frame as it arrived and the reply frame as it went out", async () => {
    const dispatcher = new HostDispatcher();
    dispatcher.handle(CHANNEL, "echo", (argument) => argument);
    const seen: ObservedCall[] = [];
    dispatcher.onCall((call) => seen.push(call));
    const frame = callFrame(7n, "echo", "hi");

    const sent = await dispatcher.dispatch(frame);

    // toBe demands the very array given to dispatch, while the reply is compared by content.
    expect(seen[0]?.frame).toBe(frame);
    expect(await seen[0]?.reply).toEqual(sent);
  });

  it("sends a handler's envelope bytes unchecked in place of an envelope", async () => {
    const dispatcher = new HostDispatcher();
    const garbage = Uint8Array.of(0x82, 0x00, 0x00, 0xff);
    // The wrapper matters: a bare Uint8Array is itself a host value and would be encoded as a
    // result.
    dispatcher.handle(CHANNEL, "garbled", () => new EnvelopeBytes(garbage));
    const seen: ObservedCall[] = [];
    dispatcher.onCall((call) => seen.push(call));

    const reply = await replyTo(dispatcher, callFrame(1n, "garbled"));

    expect(reply.message).toEqual(garbage);
    expect(await seen[0]?.outcome).toEqual({ kind: "envelopeBytes", bytes: garbage });
  });

  it("answers a call whose message is no method call with an error envelope", async () => {
    const dispatcher = new HostDispatcher();
    // The frame is well formed and only its message is wrong, so the dispatcher knows the id and
    // can answer under it.
    const frame: CallFrame = {
      kind: "call",
      id: 3n,
      channel: CHANNEL,
      message: encodeHostValue("close"),
    };

    const reply = await replyTo(dispatcher, encodeFrame(frame));

    expect(decodeEnvelope(reply.message as Uint8Array)).toMatchObject({
      kind: "error",
      code: INVALID_METHOD_CALL_CODE,
    });
  });

  // Without a call frame there is no call to answer, so dispatch rejects instead. The last two
  // rows decode properly and are refused for their kind alone.
  it.each([
    ["bytes that are no frame", Uint8Array.of(0xff)],
    ["a reply frame", encodeFrame({ kind: "reply", id: 1n, message: null })],
    ["a push-route frame", encodeFrame({ kind: "pushRoute", name: "/" })],
  ])("refuses %s with DecodeError", async (_what, bytes) => {
    await expect(new HostDispatcher().dispatch(bytes)).rejects.toBeInstanceOf(DecodeError);
  });
});
