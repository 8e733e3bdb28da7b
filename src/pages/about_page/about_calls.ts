import { appChannel, navigationChannel } from "../../host/channels";
import { debugLog } from "../../host/debug_log";
import { HostError } from "../../host/host_error";
import { HostNotImplemented } from "../../host/host_not_implemented";
import type { HostMap } from "../../host/host_value";
import type { AboutAction } from "./about_action";

/**
 * Logs the two host failures with their prefixes and passes on anything else, so that a broken
 * reply still reaches the platform's unhandled-rejection report.
 */
async function logHostFailures(
  call: Promise<unknown>,
  errorPrefix: string,
  notImplementedPrefix: string,
): Promise<void> {
  try {
    await call;
  } catch (error) {
    if (error instanceof HostError) {
      debugLog(`${errorPrefix}${error.hostMessage ?? "null"}`);
      return;
    }
    if (error instanceof HostNotImplemented) {
      debugLog(`${notImplementedPrefix}${error.toString()}`);
      return;
    }
    throw error;
  }
}

/** Tells the host which entry was tapped; the host's result is ignored. */
export function _openAction(action: AboutAction): Promise<void> {
  const argument: HostMap = new Map([["action", action]]);
  return logHostFailures(
    appChannel.invokeMethod("openAboutAction", argument),
    "打开关于页入口失败：",
    "当前宿主未实现关于页动作：",
  );
}

/** Asks the host to close the page; the module removes nothing itself. */
export function _close(): Promise<void> {
  return logHostFailures(
    navigationChannel.invokeMethod("close"),
    "关闭关于页失败：",
    "当前宿主未实现关闭页面：",
  );
}
