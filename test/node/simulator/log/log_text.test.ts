/*
 * Checks the two written forms of the simulator's log: plain text for reading, and an exported
 * file that carries the entries beside a setup. Both tests work on the same fixed list of four
 * entries, so the expected text follows from its fields and from what waitingCall fills in.
 */
import { describe, expect, it } from "vitest";
import type { LogEntry } from "../../../../simulator/log/log_entry";
import { LOG_FILE_FORMAT, writeLogFile } from "../../../../simulator/log/log_file";
import { logText } from "../../../../simulator/log/log_text";
import { readSetupFile, writeSetupFile } from "../../../../simulator/setup/setup_file";
import { DEFAULT_SETUP } from "../../../../simulator/setup/simulator_setup";
import { waitingCall } from "../../../support/log_entries";

/**
 * Built from local date parts, so the clock reads 03:04:05.006 in whatever time zone the tests
 * run.
 */
const at = new Date(2024, 0, 2, 3, 4, 5, 6).getTime();
const base = { at, session: 2 };

const ENTRIES: LogEntry[] = [
  {
    ...base,
    key: 1,
    kind: "start",
    address: "/index.html?route=%2Fabout",
    width: 375,
    height: 812,
  },
  {
    ...base,
    key: 2,
    ...waitingCall({
      answer: "result null",
      outcome: "result",
      undelivered: true,
      answeredAt: at + 2004,
    }),
  },
  { ...base, key: 3, kind: "pushRoute", name: "/my-page", delivered: false },
  { ...base, key: 4, kind: "unhandled", text: "DecodeError: not CBOR", detail: "at decode" },
];

describe("the log as text", () => {
  it("says each entry in one line, with what its row shows and what it cuts", () => {
    // The last entry spreads over two lines because its detail follows its text, and the empty
    // string at the end makes the joined text close with a newline.
    expect(logText(ENTRIES)).toBe(
      [
        "03:04:05.006 run 2: module started: /index.html?route=%2Fabout (375 × 812)",
        "03:04:05.006 call: cn.talvex/app getAboutInfo argument null → result null · not delivered: run 2 had been replaced (after 2004 ms)",
        '03:04:05.006 push route: push-route frame "/my-page" not sent: no module is connected',
        "03:04:05.006 unhandled: DecodeError: not CBOR",
        "at decode",
        "",
      ].join("\n"),
    );
  });

  it("goes into an exported log beside the setup, which reads back as that setup", () => {
    const file = writeLogFile(ENTRIES, writeSetupFile(DEFAULT_SETUP));
    const json = JSON.parse(file);
    expect(json).toMatchObject({ format: LOG_FILE_FORMAT, version: 1 });
    expect(json.log).toHaveLength(ENTRIES.length);
    // The reader gets the whole exported text, not a setup cut out of it, so the log beside the
    // setup must not disturb it.
    expect(readSetupFile(file)).toEqual(DEFAULT_SETUP);
  });
});
