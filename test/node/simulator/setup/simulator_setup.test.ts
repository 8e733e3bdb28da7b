/*
 * Checks two decisions about a simulator setup: whether going from one setup to another needs a
 * restart, and which host method a route loads with. They are linked: the two methods that some
 * route loads with are the ones whose changed answers call for a restart.
 */
import { describe, expect, it } from "vitest";
import { answerWith } from "../../../../simulator/setup/method_answer";
import {
  DEFAULT_SETUP,
  loadOfRoute,
  needsRestart,
  type SimulatorSetup,
  withAnswer,
} from "../../../../simulator/setup/simulator_setup";

const hostError = answerWith({ mode: "hostError" });

describe("needsRestart", () => {
  // The getCurrentUser answer counts even though the default route is not /my-page, so the rule
  // does not depend on the route in use.
  it.each<[string, SimulatorSetup, boolean]>([
    ["nothing changed", DEFAULT_SETUP, false],
    ["another route", { ...DEFAULT_SETUP, route: "/my-page" }, true],
    ["no route parameter", { ...DEFAULT_SETUP, route: null }, true],
    ["the getAboutInfo answer", withAnswer(DEFAULT_SETUP, "getAboutInfo", hostError), true],
    ["the getCurrentUser answer", withAnswer(DEFAULT_SETUP, "getCurrentUser", hostError), true],
    ["a load's delay", withAnswer(DEFAULT_SETUP, "getAboutInfo", answerWith({ delayMs: 5 })), true],
    ["the openAboutAction answer", withAnswer(DEFAULT_SETUP, "openAboutAction", hostError), false],
    ["the close answer", withAnswer(DEFAULT_SETUP, "close", hostError), false],
    ["the screen", { ...DEFAULT_SETUP, device: { width: 360, height: 800 } }, false],
    ["the push route name", { ...DEFAULT_SETUP, pushRouteName: "/demo" }, false],
  ])("after a change of %s: %s", (_, next, expected) => {
    expect(needsRestart(DEFAULT_SETUP, next)).toBe(expected);
  });

  it("looks at the answer, not at the preset it came from", () => {
    // The new answer has the same content as the default one, yet `withAnswer` still clears the
    // preset. A comparison that included the preset could restart the module for nothing.
    const edited = withAnswer(DEFAULT_SETUP, "getAboutInfo", answerWith({}));
    expect(edited.preset).toBeNull();
    expect(needsRestart(DEFAULT_SETUP, edited)).toBe(false);
  });
});

describe("loadOfRoute", () => {
  it.each([
    ["/about", "getAboutInfo"],
    ["/my-page", "getCurrentUser"],
    ["/demo", null],
    ["/", null],
    [null, null],
    // Names are compared exactly, as the module's route table does.
    ["/about/", null],
    ["/My-Page", null],
  ])("%j loads with %s", (route, method) => {
    expect(loadOfRoute(route)).toBe(method);
  });
});
