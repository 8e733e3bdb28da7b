import type { ComponentChild } from "preact";
import { type HostMap, mapOrNullResult } from "../../host";
import type { Argb } from "../../ui/argb_color";
import { PageState } from "../../ui/page";
import type { AboutCalls } from "./about_calls";
import { type AboutFields, defaultAboutFields, mergeAboutInfo } from "./about_info";
import type { AboutItem } from "./about_items";
import { aboutScreen } from "./about_screen";

/** The About page's data. The screen reads these fields; only a merged host reply writes them. */
export class _AboutPageState extends PageState {
  _version: string = defaultAboutFields.version;
  _hotlineNumber: string = defaultAboutFields.hotlineNumber;
  _hotlineServiceTime: string = defaultAboutFields.hotlineServiceTime;
  _appIcon: Uint8Array | null = defaultAboutFields.appIcon;
  _backIcon: Uint8Array | null = defaultAboutFields.backIcon;
  _arrowIcon: Uint8Array | null = defaultAboutFields.arrowIcon;
  _backgroundColor: Argb = defaultAboutFields.backgroundColor;
  _dividerColor: Argb = defaultAboutFields.dividerColor;
  _items: readonly AboutItem[] = defaultAboutFields.items;

  /**
   * The one load of this state, kept so that tests can wait for it. Nothing awaits it in the
   * module: a failure it does not catch is left to the platform's unhandled-rejection report.
   */
  loading: Promise<void> | null = null;

  readonly #calls: AboutCalls;

  constructor(calls: AboutCalls) {
    super();
    this.#calls = calls;
  }

  override initState(): void {
    this.loading ??= this._loadAboutInfo();
  }

  async _loadAboutInfo(): Promise<void> {
    const reply = await this.#calls.requestAboutInfo();
    if (reply === undefined) return;
    // A reply of the wrong kind is a failed call, whether or not the page is still shown.
    const info = mapOrNullResult("getAboutInfo", reply);
    if (!this.mounted || info === null) return;
    this._applyAboutInfo(info);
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

  /** The nine fields as one plain record, as the merge and the screen take them. */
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
    return aboutScreen(this.fields(), this.#calls);
  }
}
