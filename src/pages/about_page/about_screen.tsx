import "./about_page.css";
import { type ComponentChild, type ComponentChildren, Fragment } from "preact";
import { type Argb, argbToCss } from "../../ui/argb_color";
import { BytesImage } from "../../ui/bytes_image";
import { BackChevronIcon, ForwardChevronIcon } from "../../ui/icons";
import { ScaleDownLine } from "../../ui/scale_down_line";
import { TappableRow } from "../../ui/tappable_row";
import { TopBar } from "../../ui/top_bar";
import type { AboutCalls } from "./about_calls";
import { type AboutFields, DEFAULT_BACKGROUND_COLOR, DEFAULT_DIVIDER_COLOR } from "./about_info";
import type { AboutAction } from "./about_items";
import {
  _buildItem,
  type AboutHotlineRow,
  type AboutRow,
  ACTION_ROW_FONT_SIZE,
  VERSION_ROW_FONT_SIZE,
} from "./about_rows";

const ABOUT_TITLE = "关于我们";

/** Shipped by the build under this path and looked up relative to the module's page. */
const APP_LOGO_URL = "assets/images/app_logo.png";
const APP_ICON_SIZE = 100;

/**
 * The stylesheet holds the design's values, since the content policy refuses style attributes
 * in the painted first screen: the rows' title sizes have classes (a size the design lacks is
 * written inline), and the stylesheet's default colours give way to a host's, set inline.
 */
const TITLE_SIZE_CLASSES: ReadonlyMap<number, string> = new Map([
  [ACTION_ROW_FONT_SIZE, "about-row__title--regular"],
  [VERSION_ROW_FONT_SIZE, "about-row__title--version"],
]);

/** The host's colour as CSS where it is not the stylesheet's default, else nothing. */
function hostColor(argb: Argb, stylesheetDefault: Argb): string | undefined {
  return argb === stylesheetDefault ? undefined : argbToCss(argb);
}

interface ActionRowOptions {
  readonly fontSize?: number;
  readonly showArrow?: boolean;
  readonly trailing?: string | null;
}

/** The white row that every entry is drawn in; a tap sends `action`. */
function aboutRow(
  fields: AboutFields,
  calls: AboutCalls,
  action: AboutAction,
  className: string,
  content: ComponentChildren,
): ComponentChild {
  // A tap only starts the call: its failures are logged by `_openAction` or left unhandled.
  const tap = (): void => {
    calls._openAction(action);
  };
  return (
    <TappableRow
      class={className}
      dividerColor={hostColor(fields.dividerColor, DEFAULT_DIVIDER_COLOR)}
      onTap={tap}
    >
      {content}
    </TappableRow>
  );
}

function _buildActionRow(
  fields: AboutFields,
  calls: AboutCalls,
  action: AboutAction,
  title: string,
  { fontSize = ACTION_ROW_FONT_SIZE, showArrow = false, trailing = null }: ActionRowOptions = {},
): ComponentChild {
  const sizeClass = TITLE_SIZE_CLASSES.get(fontSize);
  return aboutRow(
    fields,
    calls,
    action,
    "about-row",
    <>
      <span
        class={`about-row__title ${sizeClass ?? ""}`}
        style={sizeClass === undefined ? { fontSize: `${fontSize}px` } : undefined}
      >
        {title}
      </span>
      {trailing !== null && <span class="about-row__trailing">{trailing}</span>}
      {showArrow && (
        <span class="about-row__arrow">
          <BytesImage
            class="about-row__arrow-picture"
            bytes={fields.arrowIcon}
            label="the host's arrowIcon"
            fallback={<ForwardChevronIcon size={12} class="about-row__chevron" />}
          />
        </span>
      )}
    </>,
  );
}

/** The hotline entry: one line, shrunk to fit; a tap always sends `hotline`. */
function _buildHotlineRow(
  fields: AboutFields,
  calls: AboutCalls,
  row: AboutHotlineRow,
): ComponentChild {
  return aboutRow(
    fields,
    calls,
    "hotline",
    "about-row about-row--hotline",
    <ScaleDownLine
      class="about-hotline__line"
      runs={[
        { text: `${row.title}     ` },
        { text: row.hotlineNumber, class: "about-hotline__number" },
        { text: `  (${row.hotlineServiceTime})` },
      ]}
    />,
  );
}

/** The host's picture when the state holds bytes, else the packaged logo. */
function _buildAppIcon(fields: AboutFields): ComponentChild {
  return (
    <BytesImage
      class="about-app-icon"
      bytes={fields.appIcon}
      label="the host's appIcon"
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
function drawRow(fields: AboutFields, calls: AboutCalls, row: AboutRow): ComponentChild {
  return row.kind === "hotline"
    ? _buildHotlineRow(fields, calls, row)
    : _buildActionRow(fields, calls, row.action, row.title, row);
}

/** The whole About page, drawn from the state's fields alone; rows are derived afresh every time. */
export function aboutScreen(fields: AboutFields, calls: AboutCalls): ComponentChild {
  const background = hostColor(fields.backgroundColor, DEFAULT_BACKGROUND_COLOR);
  const closeTapped = (): void => {
    calls._close();
  };
  const close = (
    <button type="button" class="about-close" aria-label="关闭" onClick={closeTapped}>
      <BytesImage
        class="about-close__picture"
        bytes={fields.backIcon}
        label="the host's backIcon"
        fallback={<BackChevronIcon size={20} />}
      />
    </button>
  );
  return (
    <div class="page about-page">
      <TopBar leading={close} title={ABOUT_TITLE} centerTitle titleClass="about-title" />
      <main
        class="about-body"
        style={background === undefined ? undefined : { backgroundColor: background }}
      >
        <div class="about-app-icon-slot">{_buildAppIcon(fields)}</div>
        <div class="about-rows">
          {fields.items.map((item, index) => (
            // Entries may repeat, so their position is their identity.
            <Fragment key={index}>{drawRow(fields, calls, _buildItem(item, fields))}</Fragment>
          ))}
        </div>
      </main>
    </div>
  );
}
