import { StatefulPage } from "../../ui/page";
import { _AboutPageState } from "./about_page_state";

/** The About page proper; everything it shows beyond fixed texts comes from the host. */
export class HostConfiguredAboutPage extends StatefulPage<_AboutPageState> {
  createState(): _AboutPageState {
    return new _AboutPageState();
  }
}

export const hostConfiguredAboutPage: HostConfiguredAboutPage = Object.freeze(
  new HostConfiguredAboutPage(),
);
