/*
 * Exercises the log as a bounded list whose entries carry a time and a session number. A call is
 * entered first and answered later through the key that add returned, and the session it was
 * entered in decides whether that answer counts as undelivered. The last group checks the clock
 * text on its own.
 */
import { describe, expect, it } from "vitest";
import { logTime } from "../../../../simulator/log/log_entry";
import { MAX_LOG_ENTRIES, SimulatorLog } from "../../../../simulator/log/simulator_log";
import { waitingCall } from "../../../support/log_entries";

function addCall(log: SimulatorLog): number {
  return log.add(waitingCall());
}

describe("SimulatorLog", () => {
  it("numbers sessions and answers a call where it was entered", () => {
    // The log reads its time through this closure, so assigning now moves the clock: the call is
    // entered at 1000 and answered at 3000.
    let now = 1000;
    const log = new SimulatorLog(() => now);
    log.add({ kind: "note", text: "before any module" });
    log.startSession();
    const key = addCall(log);
    log.add({ kind: "log", text: "获取关于页信息失败：null" });
    now = 3000;
    log.answerCall(key, "result null", "result");
    // Session 0 holds what comes before the first startSession. Answering adds no fourth entry but
    // fills in the call at index 1.
    expect(log.entries.map((entry) => [entry.kind, entry.session])).toEqual([
      ["note", 0],
      ["call", 1],
      ["log", 1],
    ]);
    expect(log.entries[1]).toMatchObject({
      at: 1000,
      answer: "result null",
      outcome: "result",
      undelivered: false,
      answeredAt: 3000,
    });
  });

  it("marks a reply that goes out after its run was replaced as undelivered", () => {
    const log = new SimulatorLog();
    log.startSession();
    const late = addCall(log);
    log.startSession();
    const current = addCall(log);
    // This call was entered in session 1 while session 2 is running, so its reply has nowhere to
    // go.
    log.answerCall(late, "HostError", "hostError");
    log.answerCall(current, "result null", "result");
    expect(log.entries.map((entry) => entry.kind === "call" && entry.undelivered)).toEqual([
      true,
      false,
    ]);
  });

  it("lets the oldest entries go past its limit", () => {
    const log = new SimulatorLog();
    // The <= adds one entry more than the limit, which pushes out "0" and leaves "1" in front.
    for (let index = 0; index <= MAX_LOG_ENTRIES; index++)
      log.add({ kind: "note", text: String(index) });
    expect(log.entries).toHaveLength(MAX_LOG_ENTRIES);
    expect(log.entries[0]).toMatchObject({ text: "1" });
  });

  it("answers a call among thousands, and counts the calls still waiting", () => {
    const log = new SimulatorLog();
    log.startSession();
    const keys = Array.from({ length: 3000 }, () => addCall(log));
    log.answerCall(keys[1234]!, "result null", "result");
    // A second answer replaces the first text but must not lower the count again: 3000 calls less
    // one answered leaves 2999.
    log.answerCall(keys[1234]!, "again", "result");
    expect(log.entries[1234]).toMatchObject({ answer: "again", outcome: "result" });
    expect(log.pending).toBe(2999);
    for (let index = 0; index < MAX_LOG_ENTRIES; index++) log.add({ kind: "note", text: "" });
    // The waiting calls dropped with the oldest entries no longer count.
    expect(log.pending).toBe(0);
    // The key of a dropped call must be ignored, without an error and without bringing the entry
    // back.
    log.answerCall(keys[0]!, "too late", "result");
    expect(log.entries.every((entry) => entry.kind === "note")).toBe(true);
  });

  it("tells its listeners of every change", () => {
    const log = new SimulatorLog();
    let changes = 0;
    const stop = log.subscribe(() => changes++);
    log.add({ kind: "note", text: "x" });
    log.answerCall(999, "nothing to answer", "result");
    log.clear();
    stop();
    log.add({ kind: "note", text: "y" });
    // Just the first add and the clear count: key 999 matches no call, and the last add comes
    // after stop.
    expect(changes).toBe(2);
  });
});

describe("logTime", () => {
  it("writes the local wall clock with milliseconds", () => {
    expect(logTime(new Date(2024, 0, 2, 3, 4, 5, 67).getTime())).toBe("03:04:05.067");
  });
});
