import "./about_page.css";
import type { ComponentChild } from "preact";
import { type Argb, argbToCss } from "../../ui/argb_color";
import { BytesImage } from "../../ui/bytes_image";
import { BackChevronIcon } from "../../ui/icons";
import { TopBar } from "../../ui/top_bar";
import type { AboutCalls } from "./about_calls";
import { type AboutFields, DEFAULT_BACKGROUND_COLOR, DEFAULT_DIVIDER_COLOR } from "./about_info";
import { AboutRowList } from "./about_row_list";
import { _buildItem } from "./about_rows";

const ABOUT_TITLE = "关于我们";

/** Shipped by the build under this path and looked up relative to the module's page. */
const APP_LOGO_URL = "assets/images/app_logo.png";
const APP_ICON_SIZE = 100;

/**
 * The host's colours where they are not the stylesheet's defaults, set on the body by script;
 * nothing while the host has sent none, since the content policy refuses style attributes in
 * the painted first screen. The rows take the divider's colour from there.
 */
function hostColors(fields: AboutFields): Record<string, string> | undefined {
  const colors: Record<string, string> = {};
  const set = (property: string, argb: Argb, stylesheetDefault: Argb) => {
    if (argb !== stylesheetDefault) colors[property] = argbToCss(argb);
  };
  set("backgroundColor", fields.backgroundColor, DEFAULT_BACKGROUND_COLOR);
  set("--tappable-row-divider", fields.dividerColor, DEFAULT_DIVIDER_COLOR);
  return Object.keys(colors).length === 0 ? undefined : colors;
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

/** The whole About page, drawn from the state's fields alone; rows are derived afresh every time. */
export function aboutScreen(fields: AboutFields, calls: AboutCalls): ComponentChild {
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
      <main class="about-body" style={hostColors(fields)}>
        <div class="about-app-icon-slot">{_buildAppIcon(fields)}</div>
        <AboutRowList
          rows={fields.items.map((item) => _buildItem(item, fields))}
          arrowIcon={fields.arrowIcon}
          calls={calls}
        />
      </main>
    </div>
  );
}
