/*
 * Starts the simulator twice and checks what each start prints. `startSimulator` takes the lock
 * and stays up, then `startToEnd` runs a real `npm start` that has to end with code 1 and one line
 * naming the first one's address.
 */
import { spawn } from "node:child_process";
import { describe, expect, it } from "vitest";
import { type SimulatorServer, startSimulator } from "../support/simulator_session";

/**
 * The group captures the address, which the test compares with the first simulator's `url`.
 */
const ALREADY_RUNNING =
  /^The host simulator is already running for this clone at (http:\S+\/simulator\/) \(PID \d+\): open that page, or stop it first\.$/;

/** Runs `npm start` to its end and gives what it printed, npm's own header left out. */
function startToEnd(): Promise<{ code: number | null; lines: string[] }> {
  // The bare `--` makes npm hand `--port 0` on to the script instead of reading it itself.
  const child = spawn("npm", ["start", "--", "--port", "0"], { stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  return new Promise((resolve) => {
    child.once("exit", (code) => {
      // Blank lines and npm's ">" lines go, so the count of one below covers the script's own
      // output.
      const lines = output
        .split("\n")
        .filter((line) => line.trim() !== "" && !line.startsWith(">"));
      resolve({ code, lines });
    });
  });
}

describe("npm start", () => {
  it("prints only the simulator's address, and a second start says where the first one is", async () => {
    let first: SimulatorServer | null = null;
    try {
      first = await startSimulator({ lock: true });
    } catch (error) {
      // A simulator the developer has open holds the lock already: that start is the second.
      expect(String(error)).toMatch(/The host simulator is already running for this clone/);
      return;
    }
    try {
      expect(first.output).toContain(`Veltra host simulator: ${first.url}`);
      expect(first.output).not.toContain("Local:");
      const second = await startToEnd();
      expect(second.code).toBe(1);
      expect(second.lines).toHaveLength(1);
      expect(second.lines[0]).toMatch(ALREADY_RUNNING);
      expect(ALREADY_RUNNING.exec(second.lines[0]!)?.[1]).toBe(first.url);
    } finally {
      // Stopping in `finally` ends the first simulator even when an expectation fails.
      await first.stop();
    }
  });
});
