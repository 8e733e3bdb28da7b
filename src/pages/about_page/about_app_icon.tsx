import type { ComponentChild } from "preact";
import { BytesImage } from "../../ui/bytes_image";

/** Shipped by the build under this path and looked up relative to the module's page. */
export const APP_LOGO_URL = "assets/images/app_logo.png";
export const APP_ICON_SIZE = 100;

/** The host's picture when the state holds bytes, else the packaged logo. */
export function _buildAppIcon(state: { readonly _appIcon: Uint8Array | null }): ComponentChild {
  return (
    <BytesImage
      class="about-app-icon"
      bytes={state._appIcon}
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
