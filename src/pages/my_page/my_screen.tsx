import "./my_page.css";
import { CloseButton } from "../../ui/close_button";
import { PersonIcon } from "../../ui/icons";
import { NetworkImage } from "../../ui/network_image";
import { TopBar } from "../../ui/top_bar";

const MY_PAGE_TITLE = "我的 Veltra 页面";

interface MyScreenFields {
  readonly _avatar: string;
  readonly _nickname: string;
  readonly _signature: string;
}

/** The profile page's screen, drawn from the three fields alone; `onClose` serves its close button. */
export function myScreen({ _avatar, _nickname, _signature }: MyScreenFields, onClose: () => void) {
  return (
    <div class="page my-page">
      <TopBar leading={<CloseButton onClose={onClose} />} title={MY_PAGE_TITLE} elevated />
      <main class="my-body">
        <div class="my-block">
          <div class="my-avatar">
            {_avatar === "" ? (
              <PersonIcon size={56} class="my-avatar__icon" />
            ) : (
              // Until it loads, and if it never does, only the circle shows.
              <NetworkImage key={_avatar} class="my-avatar__image" src={_avatar} />
            )}
          </div>
          <p class="my-nickname">{_nickname}</p>
          <p class="my-signature">{_signature}</p>
        </div>
      </main>
    </div>
  );
}
