import { describe, expect, it } from "vitest";
import { logTime } from "../../../../simulator/log/log_entry";
import { MAX_LOG_ENTRIES, SimulatorLog } from "../../../../simulator/log/simulator_log";

describe("SimulatorLog", () => {
  it("numbers sessions and answers a call where it was entered", () => {
    let now = 1000;
    const log = new SimulatorLog(() => now);
    log.add({ kind: "note", text: "before any module" });
    log.startSession();
    const key = log.add({
      kind: "call",
      id: 1n,
      channel: "cn.talvex/app",
      method: "getAboutInfo",
      argument: "null",
      argumentFull: "null",
      answer: "waiting…",
      answered: false,
      answeredAt: null,
    });
    log.add({ kind: "log", text: "获取关于页信息失败：null" });
    now = 3000;
    log.answerCall(key, "result null");
    expect(log.entries.map((entry) => [entry.kind, entry.session])).toEqual([
      ["note", 0],
      ["call", 1],
      ["log", 1],
    ]);
    expect(log.entries[1]).toMatchObject({
      at: 1000,
      answer: "result null",
      answered: true,
      answeredAt: 3000,
    });
  });

  it("lets the oldest entries go past its limit", () => {
    const log = new SimulatorLog();
    for (let index = 0; index <= MAX_LOG_ENTRIES; index++)
      log.add({ kind: "note", text: String(index) });
    expect(log.entries).toHaveLength(MAX_LOG_ENTRIES);
    expect(log.entries[0]).toMatchObject({ text: "1" });
  });

  it("tells its listeners of every change", () => {
    const log = new SimulatorLog();
    let changes = 0;
    const stop = log.subscribe(() => changes++);
    log.add({ kind: "note", text: "x" });
    log.answerCall(999, "nothing to answer");
    log.clear();
    stop();
    log.add({ kind: "note", text: "y" });
    expect(changes).toBe(2);
  });
});

describe("logTime", () => {
  it("writes the local wall clock with milliseconds", () => {
    expect(logTime(new Date(2024, 0, 2, 3, 4, 5, 67).getTime())).toBe("03:04:05.067");
  });
});
