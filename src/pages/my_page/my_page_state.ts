import type { ComponentChild } from "preact";
import { closeModule, debugLog, type HostChannels, HostError, type HostValue } from "../../host";
import { PageState } from "../../ui/page";
import { myScreen } from "./my_screen";
import { INITIAL_USER_FIELDS, type UserField, updateFromUserInfo, userInfoOf } from "./user_info";

/** The profile page's data: what the host says about its signed-in user, or the defaults. */
export class _MyPageState extends PageState {
  _avatar: string = INITIAL_USER_FIELDS.avatar;
  _nickname: string = INITIAL_USER_FIELDS.nickname;
  _signature: string = INITIAL_USER_FIELDS.signature;

  readonly #channels: HostChannels;

  constructor(channels: HostChannels) {
    super();
    this.#channels = channels;
  }

  /**
   * The one load of this state, kept so that tests can wait for it. Nothing awaits it in the
   * module: a failure it does not catch is left to the platform's unhandled-rejection report.
   */
  loading: Promise<void> | null = null;

  override initState(): void {
    this.loading ??= this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    let result: HostValue;
    try {
      result = await this.#channels.userChannel.invokeMethod("getCurrentUser");
    } catch (error) {
      // Only the host's answered error is this page's to log; even HostNotImplemented goes on.
      if (!(error instanceof HostError)) throw error;
      debugLog(`获取原生用户信息失败：${error.hostMessage ?? "null"}`);
      return;
    }
    // A result of the wrong kind is a failed call, whether or not the page is still shown.
    const info = userInfoOf(result);
    if (!this.mounted || info === null) return;
    // A type failure leaves the fields stored so far without a redraw; they show at the next one.
    updateFromUserInfo(info, (field, text) => this.#store(field, text));
    this.setState();
  }

  readonly #close = (): void => closeModule(this.#channels);

  #store(field: UserField, text: string): void {
    switch (field) {
      case "avatar":
        this._avatar = text;
        break;
      case "nickname":
        this._nickname = text;
        break;
      case "signature":
        this._signature = text;
        break;
    }
  }

  build(): ComponentChild {
    return myScreen(this, this.#close);
  }
}
