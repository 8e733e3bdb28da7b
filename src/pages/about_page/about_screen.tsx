import "./about_page.css";
import { type ComponentChild, type ComponentChildren, Fragment } from "preact";
import { argbToCss } from "../../ui/argb_color";
import { BytesImage } from "../../ui/bytes_image";
import { BackChevronIcon, ForwardChevronIcon } from "../../ui/icons";
import { ScaleDownLine } from "../../ui/scale_down_line";
import { TappableRow } from "../../ui/tappable_row";
import { TopBar } from "../../ui/top_bar";
import { _close, _openAction } from "./about_calls";
import type { AboutFields } from "./about_info";
import type { AboutAction } from "./about_items";
import {
  _buildItem,
  type AboutHotlineRow,
  type AboutRow,
  ACTION_ROW_FONT_SIZE,
} from "./about_rows";

export const ABOUT_TITLE = "关于我们";
const FOREGROUND = "#222222";

export const ROW_HEIGHT = 40;
export const ROW_INSET = 15;
export const HOTLINE_NUMBER_COLOR = "#d93529";

/** Shipped by the build under this path and looked up relative to the module's page. */
export const APP_LOGO_URL = "assets/images/app_logo.png";
export const APP_ICON_SIZE = 100;

export interface ActionRowOptions {
  readonly fontSize?: number;
  readonly showArrow?: boolean;
  readonly trailing?: string | null;
}

/** The white row that every entry is drawn in; a tap sends `action`. */
function aboutRow(
  fields: AboutFields,
  action: AboutAction,
  className: string,
  content: ComponentChildren,
): ComponentChild {
  // A tap only starts the call: its failures are logged by `_openAction` or left unhandled.
  const tap = (): void => {
    _openAction(action);
  };
  return (
    <TappableRow
      class={className}
      height={ROW_HEIGHT}
      inset={ROW_INSET}
      background="#ffffff"
      dividerColor={argbToCss(fields.dividerColor)}
      onTap={tap}
    >
      {content}
    </TappableRow>
  );
}

function closeTapped(): void {
  _close();
}

export function _buildActionRow(
  fields: AboutFields,
  action: AboutAction,
  title: string,
  { fontSize = ACTION_ROW_FONT_SIZE, showArrow = false, trailing = null }: ActionRowOptions = {},
): ComponentChild {
  return aboutRow(
    fields,
    action,
    "about-row",
    <>
      <span class="about-row__label">
        <span class="about-row__title" style={{ fontSize: `${fontSize}px` }}>
          {title}
        </span>
        {trailing !== null && <span class="about-row__trailing">{trailing}</span>}
      </span>
      {showArrow && (
        <span class="about-row__arrow">
          <BytesImage
            class="about-row__arrow-picture"
            bytes={fields.arrowIcon}
            label="the host's arrowIcon"
            width={6}
            height={10}
            fallback={<ForwardChevronIcon size={12} color="#b8b8b8" />}
          />
        </span>
      )}
    </>,
  );
}

/** The hotline entry: one line, shrunk to fit; a tap always sends `hotline`. */
export function _buildHotlineRow(fields: AboutFields, row: AboutHotlineRow): ComponentChild {
  return aboutRow(
    fields,
    "hotline",
    "about-row about-row--hotline",
    <ScaleDownLine
      class="about-hotline__line"
      runs={[
        { text: `${row.title}     ` },
        { text: row.hotlineNumber, color: HOTLINE_NUMBER_COLOR },
        { text: `  (${row.hotlineServiceTime})` },
      ]}
    />,
  );
}

/** The host's picture when the state holds bytes, else the packaged logo. */
export function _buildAppIcon(fields: AboutFields): ComponentChild {
  return (
    <BytesImage
      class="about-app-icon"
      bytes={fields.appIcon}
      label="the host's appIcon"
      width={APP_ICON_SIZE}
      height={APP_ICON_SIZE}
      fallback={
        <img
          class="about-app-icon about-app-icon--packaged"
          src={APP_LOGO_URL}
          alt=""
          width={APP_ICON_SIZE}
          height={APP_ICON_SIZE}
          draggable={false}
        />
      }
    />
  );
}

/** Shows the row exactly as `_buildItem` decided it. */
function drawRow(fields: AboutFields, row: AboutRow): ComponentChild {
  return row.kind === "hotline"
    ? _buildHotlineRow(fields, row)
    : _buildActionRow(fields, row.action, row.title, row);
}

/** The whole About page, drawn from the state's fields alone; rows are derived afresh every time. */
export function aboutScreen(fields: AboutFields): ComponentChild {
  const close = (
    <button type="button" class="about-close" aria-label="关闭" onClick={closeTapped}>
      <BytesImage
        class="about-close__picture"
        bytes={fields.backIcon}
        label="the host's backIcon"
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
      <main class="about-body" style={{ backgroundColor: argbToCss(fields.backgroundColor) }}>
        <div class="about-app-icon-slot">{_buildAppIcon(fields)}</div>
        <div class="about-rows">
          {fields.items.map((item, index) => (
            // Entries may repeat, so their position is their identity.
            <Fragment key={index}>{drawRow(fields, _buildItem(item, fields))}</Fragment>
          ))}
        </div>
      </main>
    </div>
  );
}
