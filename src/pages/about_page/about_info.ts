import { type HostMap, type HostValue, readKey } from "../../host/host_value";
import type { AboutFields } from "./about_fields";
import { hostTextOrEmpty, trimHostText } from "./host_text";
import { _parseAppIcon } from "./parse_app_icon";
import { _parseColor } from "./parse_color";
import { _parseItems } from "./parse_items";

/** A hotline text replaces the current one only when it says something. */
function keptText(value: HostValue, current: string): string {
  const trimmed = trimHostText(hostTextOrEmpty(value));
  return trimmed.length > 0 ? trimmed : current;
}

/**
 * The fields after merging one `AboutInfo` reply. Everything is worked out before anything is
 * returned, so a failure leaves the caller's fields as they were. The version and the icons are
 * always replaced (an absent key clears them); the rest is kept when the host sends nothing
 * usable, so a host can never empty the entry list.
 */
export function mergeAboutInfo(current: AboutFields, info: HostMap): AboutFields {
  const version = hostTextOrEmpty(readKey(info, "version"));
  const appIcon = _parseAppIcon(readKey(info, "appIcon"));
  const backIcon = _parseAppIcon(readKey(info, "backIcon"));
  const arrowIcon = _parseAppIcon(readKey(info, "arrowIcon"));
  const items = _parseItems(readKey(info, "items"));
  return Object.freeze({
    version,
    appIcon,
    backIcon,
    arrowIcon,
    backgroundColor: _parseColor(readKey(info, "backgroundColor"), current.backgroundColor),
    dividerColor: _parseColor(readKey(info, "dividerColor"), current.dividerColor),
    hotlineNumber: keptText(readKey(info, "hotlineNumber"), current.hotlineNumber),
    hotlineServiceTime: keptText(readKey(info, "hotlineServiceTime"), current.hotlineServiceTime),
    items: items.length > 0 ? items : current.items,
  });
}
