import {
  debugLog,
  type HostChannels,
  HostError,
  type HostMap,
  HostNotImplemented,
  type HostValue,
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

/** The About page's three host calls, on the channels it is given. */
export class AboutCalls {
  readonly #channels: HostChannels;

  constructor(channels: HostChannels) {
    this.#channels = channels;
  }

  /** The host's "getAboutInfo" result; undefined when the call failed and was logged. */
  requestAboutInfo(): Promise<HostValue | undefined> {
    return logHostFailures(
      this.#channels.appChannel.invokeMethod("getAboutInfo"),
      "获取关于页信息失败：",
      "当前宿主未实现关于页通道：",
    );
  }

  /** Tells the host which entry was tapped; the host's result is ignored. */
  async _openAction(action: AboutAction): Promise<void> {
    const argument: HostMap = new Map([["action", action]]);
    await logHostFailures(
      this.#channels.appChannel.invokeMethod("openAboutAction", argument),
      "打开关于页入口失败：",
      "当前宿主未实现关于页动作：",
    );
  }

  /** Asks the host to close the page; the module removes nothing itself. */
  async _close(): Promise<void> {
    await logHostFailures(
      this.#channels.navigationChannel.invokeMethod("close"),
      "关闭关于页失败：",
      "当前宿主未实现关闭页面：",
    );
  }
}
