import type { ComponentChild } from "preact";
import { appChannel } from "../../host/channels";
import { debugLog } from "../../host/debug_log";
import { HostError } from "../../host/host_error";
import { HostNotImplemented } from "../../host/host_not_implemented";
import { type HostMap, type HostValue, isHostMap } from "../../host/host_value";
import { PageState } from "../../ui/page_state";
import { type AboutFields, defaultAboutFields } from "./about_fields";
import { AboutInfoKindError } from "./about_info_kind_error";
import { mergeAboutInfo } from "./about_info_merge";
import type { AboutItem } from "./about_item";
import { aboutScreen } from "./about_screen";

/** The About page's data. The screen reads these fields; only a merged host reply writes them. */
export class _AboutPageState extends PageState {
  _version: string = defaultAboutFields.version;
  _hotlineNumber: string = defaultAboutFields.hotlineNumber;
  _hotlineServiceTime: string = defaultAboutFields.hotlineServiceTime;
  _appIcon: Uint8Array | null = defaultAboutFields.appIcon;
  _backIcon: Uint8Array | null = defaultAboutFields.backIcon;
  _arrowIcon: Uint8Array | null = defaultAboutFields.arrowIcon;
  /** ARGB. */
  _backgroundColor: number = defaultAboutFields.backgroundColor;
  /** ARGB. */
  _dividerColor: number = defaultAboutFields.dividerColor;
  _items: readonly AboutItem[] = defaultAboutFields.items;

  /**
   * The one load of this state, kept so that tests can wait for it. Nothing awaits it in the
   * module: a failure it does not catch is left to the platform's unhandled-rejection report.
   */
  loading: Promise<void> | null = null;

  override initState(): void {
    this.loading ??= this._loadAboutInfo();
  }

  async _loadAboutInfo(): Promise<void> {
    let reply: HostValue;
    try {
      reply = await appChannel.invokeMethod("getAboutInfo");
    } catch (error) {
      // Logged even when the page has gone meanwhile: the host should hear of its failures.
      if (error instanceof HostError) {
        debugLog(`获取关于页信息失败：${error.hostMessage ?? "null"}`);
        return;
      }
      if (error instanceof HostNotImplemented) {
        debugLog(`当前宿主未实现关于页通道：${error.toString()}`);
        return;
      }
      throw error;
    }
    // A reply of the wrong kind is a failed call, whether or not the page is still shown.
    if (reply !== null && !isHostMap(reply)) throw new AboutInfoKindError(reply);
    if (!this.mounted || reply === null) return;
    this._applyAboutInfo(reply);
  }

  _applyAboutInfo(info: HostMap): void {
    const merged = mergeAboutInfo(this.fields(), info);
    this.setState(() => {
      this._version = merged.version;
      this._appIcon = merged.appIcon;
      this._backIcon = merged.backIcon;
      this._arrowIcon = merged.arrowIcon;
      this._backgroundColor = merged.backgroundColor;
      this._dividerColor = merged.dividerColor;
      this._hotlineNumber = merged.hotlineNumber;
      this._hotlineServiceTime = merged.hotlineServiceTime;
      this._items = merged.items;
    });
  }

  /** The nine fields as one plain record, as the merge takes them. */
  fields(): AboutFields {
    return {
      version: this._version,
      hotlineNumber: this._hotlineNumber,
      hotlineServiceTime: this._hotlineServiceTime,
      appIcon: this._appIcon,
      backIcon: this._backIcon,
      arrowIcon: this._arrowIcon,
      backgroundColor: this._backgroundColor,
      dividerColor: this._dividerColor,
      items: this._items,
    };
  }

  build(): ComponentChild {
    return aboutScreen(this);
  }
}
