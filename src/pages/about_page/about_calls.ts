import {
  appChannel,
  debugLog,
  HostError,
  type HostMap,
  HostNotImplemented,
  type HostValue,
  navigationChannel,
} from "../../host";
import type { AboutAction } from "./about_items";

/**
 * The call's result, or undefined once one of the two host failures is logged with its prefix.
 * Anything else is passed on, so that a broken reply still reaches the platform's
 * unhandled-rejection report. Logged even when the page has gone meanwhile: the host should hear
 * of its failures.
 */
async function logHostFailures(
  call: Promise<HostValue>,
  errorPrefix: string,
  notImplementedPrefix: string,
): Promise<HostValue | undefined> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof HostError) {
      debugLog(`${errorPrefix}${error.hostMessage ?? "null"}`);
      return undefined;
    }
    if (error instanceof HostNotImplemented) {
      debugLog(`${notImplementedPrefix}${error.toString()}`);
      return undefined;
    }
    throw error;
  }
}

/** The host's "getAboutInfo" result; undefined when the call failed and was logged. */
export function requestAboutInfo(): Promise<HostValue | undefined> {
  return logHostFailures(
    appChannel.invokeMethod("getAboutInfo"),
    "获取关于页信息失败：",
    "当前宿主未实现关于页通道：",
  );
}

/** Tells the host which entry was tapped; the host's result is ignored. */
export async function _openAction(action: AboutAction): Promise<void> {
  const argument: HostMap = new Map([["action", action]]);
  await logHostFailures(
    appChannel.invokeMethod("openAboutAction", argument),
    "打开关于页入口失败：",
    "当前宿主未实现关于页动作：",
  );
}

/** Asks the host to close the page; the module removes nothing itself. */
export async function _close(): Promise<void> {
  await logHostFailures(
    navigationChannel.invokeMethod("close"),
    "关闭关于页失败：",
    "当前宿主未实现关闭页面：",
  );
}
