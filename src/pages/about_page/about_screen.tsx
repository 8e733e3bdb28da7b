import "./about_page.css";
import { type ComponentChild, Fragment } from "preact";
import { argbToCss } from "../../ui/argb_color";
import { BytesImage } from "../../ui/bytes_image";
import { BackChevronIcon } from "../../ui/icons";
import { TopBar } from "../../ui/top_bar";
import { _buildActionRow, type AboutRowLook } from "./about_action_row";
import { _close } from "./about_actions";
import { _buildAppIcon } from "./about_app_icon";
import { _buildHotlineRow } from "./about_hotline_row";
import type { AboutItem } from "./about_item";
import type { AboutRow } from "./about_row";
import { _buildItem, type AboutRowFields } from "./build_item";

export const ABOUT_TITLE = "关于我们";
const FOREGROUND = "#222222";

/** Everything the screen reads from the state; it writes nothing. */
export interface AboutScreenFields extends AboutRowFields, AboutRowLook {
  readonly _appIcon: Uint8Array | null;
  readonly _backIcon: Uint8Array | null;
  /** ARGB. */
  readonly _backgroundColor: number;
  readonly _items: readonly AboutItem[];
}

function closeTapped(): void {
  _close();
}

function drawRow(state: AboutScreenFields, row: AboutRow): ComponentChild {
  if (row.kind === "hotline") return _buildHotlineRow(state, row);
  return row.trailing === null
    ? _buildActionRow(state, row.action, row.title, { showArrow: row.showArrow })
    : _buildActionRow(state, row.action, row.title, {
        fontSize: row.fontSize,
        trailing: row.trailing,
      });
}

/** The whole About page, drawn from the state alone; rows are derived afresh every time. */
export function aboutScreen(state: AboutScreenFields): ComponentChild {
  const close = (
    <button type="button" class="about-close" aria-label="关闭" onClick={closeTapped}>
      <BytesImage
        class="about-close__picture"
        bytes={state._backIcon}
        width={24}
        height={24}
        fallback={<BackChevronIcon size={20} />}
      />
    </button>
  );
  return (
    <div class="page about-page">
      <TopBar
        height={48}
        leadingWidth={80}
        leading={close}
        title={ABOUT_TITLE}
        centerTitle
        titleClass="about-title"
        foreground={FOREGROUND}
      />
      <main class="about-body" style={{ backgroundColor: argbToCss(state._backgroundColor) }}>
        <div class="about-app-icon-slot">{_buildAppIcon(state)}</div>
        <div class="about-rows">
          {state._items.map((item, index) => (
            // Entries may repeat, so their position is their identity.
            <Fragment key={index}>{drawRow(state, _buildItem(item, state))}</Fragment>
          ))}
        </div>
      </main>
    </div>
  );
}
