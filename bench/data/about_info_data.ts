import type { HostMap, HostValue } from "../../src/host";
import { aboutActions } from "../../src/pages/about_page/about_items";
import { makePng } from "./png_image";

export const ICON_BYTES = 64 * 1024;

/** The three icons of a full reply, each a real PNG of exactly 64 KiB. */
export interface AboutIcons {
  readonly appIcon: Uint8Array;
  readonly backIcon: Uint8Array;
  readonly arrowIcon: Uint8Array;
}

export function makeAboutIcons(): AboutIcons {
  return {
    appIcon: makePng({ width: 120, height: 120, color: 0x3366cc, totalBytes: ICON_BYTES }),
    backIcon: makePng({ width: 48, height: 48, color: 0x222222, totalBytes: ICON_BYTES }),
    arrowIcon: makePng({ width: 12, height: 20, color: 0xb8b8b8, totalBytes: ICON_BYTES }),
  };
}

/** Host titles are unique, so the DOM shows the host's entries exactly when these texts appear. */
export function hostItemTitle(index: number): string {
  return `宿主条目${index + 1}`;
}

export interface AboutInfoRequest {
  readonly itemCount: number;
  readonly icons: AboutIcons | null;
}

/** An `AboutInfo` reply that sets every key; entries cycle through the 11 kinds in order. */
export function buildAboutInfo({ itemCount, icons }: AboutInfoRequest): HostMap {
  const items: HostValue[] = [];
  for (let index = 0; index < itemCount; index++) {
    const action = aboutActions[index % aboutActions.length]!;
    items.push(
      new Map<HostValue, HostValue>([
        ["action", action],
        ["title", hostItemTitle(index)],
        ["showArrow", index % 3 !== 2],
      ]),
    );
  }
  const info: HostMap = new Map<HostValue, HostValue>([
    ["version", "3.2.0"],
    ["hotlineNumber", "400-1234-567"],
    ["hotlineServiceTime", "服务时间：8:00-22:00"],
    ["backgroundColor", 0xeef2f6n],
    ["dividerColor", 0xd0d4d8n],
    ["items", items],
  ]);
  if (icons !== null) {
    info.set("appIcon", icons.appIcon).set("backIcon", icons.backIcon);
    info.set("arrowIcon", icons.arrowIcon);
  }
  return info;
}

/** A full reply: all 11 entries and three 64 KiB icons. */
export function buildFullAboutInfo(): HostMap {
  return buildAboutInfo({ itemCount: aboutActions.length, icons: makeAboutIcons() });
}
