import type { PictureStore } from "../pictures/picture_store";
import type { PresetImages } from "./presets";

// Each address is written out whole: the dev server rewrites `new URL(…, import.meta.url)` and
// drops the trailing slash of a folder, so names joined to a folder would miss.
const APP_ICON = new URL("../assets/app_icon.png", import.meta.url);
const BACK_ICON = new URL("../assets/back_icon.png", import.meta.url);
const ARROW_ICON = new URL("../assets/arrow_icon.png", import.meta.url);
const AVATAR = new URL("../assets/avatar.png", import.meta.url);

async function pictureAt(address: URL, pictures: PictureStore): Promise<Uint8Array> {
  const response = await fetch(address);
  const type = response.headers.get("content-type") ?? "";
  if (!response.ok || !type.startsWith("image/")) {
    throw new Error(`cannot load ${address.pathname}: ${response.status} ${type}`);
  }
  const fileName = address.pathname.slice(address.pathname.lastIndexOf("/") + 1);
  return pictures.add(fileName, new Uint8Array(await response.arrayBuffer()));
}

/**
 * The sample pictures, served by the simulator itself so the presets work offline, and kept in
 * `pictures` so that the answers name them.
 */
export async function loadPresetImages(pictures: PictureStore): Promise<PresetImages> {
  const [appIcon, backIcon, arrowIcon] = await Promise.all([
    pictureAt(APP_ICON, pictures),
    pictureAt(BACK_ICON, pictures),
    pictureAt(ARROW_ICON, pictures),
  ]);
  // Without the origin, so an exported setup still shows the avatar on another port or host.
  return { appIcon, backIcon, arrowIcon, avatarUrl: AVATAR.pathname };
}
