import { DEFAULT_DEVICE } from "./devices";
import { METHOD_NAMES, type MethodName } from "./host_methods";
import { DEFAULT_ANSWER, type MethodAnswer } from "./method_answer";

/** Everything needed to reproduce a run: what the module is started with and how the host answers. */
export interface SimulatorSetup {
  /** The start parameter; null leaves it out of the module's address. */
  readonly route: string | null;
  readonly pushRouteName: string;
  /** After a close that it answers with a result, the host takes the module's view away. */
  readonly closeDismisses: boolean;
  /** The screen in CSS pixels; without a pixel ratio, 1. */
  readonly device: {
    readonly width: number;
    readonly height: number;
    readonly pixelRatio?: number;
  };
  /** The preset the answers came from, or null once they were edited. */
  readonly preset: string | null;
  readonly answers: Readonly<Record<MethodName, MethodAnswer>>;
}

export const ROUTE_CHOICES: readonly string[] = ["/about", "/my-page", "/demo", "/"];

/** The load that the page of this route makes, whose answer is the one to show first. */
export function loadOfRoute(route: string | null): MethodName | null {
  if (route === "/about") return "getAboutInfo";
  if (route === "/my-page") return "getCurrentUser";
  return null;
}

/** One value for each of the four methods. */
export function byMethod<T>(make: (method: MethodName) => T): Readonly<Record<MethodName, T>> {
  const values = {} as Record<MethodName, T>;
  for (const method of METHOD_NAMES) values[method] = make(method);
  return Object.freeze(values);
}

export const DEFAULT_SETUP: SimulatorSetup = Object.freeze({
  route: "/about",
  pushRouteName: "/my-page",
  closeDismisses: true,
  device: { width: DEFAULT_DEVICE.width, height: DEFAULT_DEVICE.height },
  preset: "defaults",
  answers: byMethod(() => DEFAULT_ANSWER),
});

/** The module's page for that start parameter, encoded as hosts encode it. */
export function moduleAddress(route: string | null): string {
  return route === null ? "/index.html" : `/index.html?route=${encodeURIComponent(route)}`;
}

export function withAnswer(
  setup: SimulatorSetup,
  method: MethodName,
  answer: MethodAnswer,
): SimulatorSetup {
  return { ...setup, preset: null, answers: { ...setup.answers, [method]: answer } };
}

/** The loads a page makes once when it starts; every other method is asked at each tap. */
const ASKED_AT_START: readonly MethodName[] = ["getAboutInfo", "getCurrentUser"];

/**
 * Whether a module started with `running` would show something else if started with `next`. The
 * screen size is applied to the running frame, and the tap answers serve the next tap as they are.
 */
export function needsRestart(running: SimulatorSetup, next: SimulatorSetup): boolean {
  if (running.route !== next.route) return true;
  return ASKED_AT_START.some(
    (method) => JSON.stringify(running.answers[method]) !== JSON.stringify(next.answers[method]),
  );
}
