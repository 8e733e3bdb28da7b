import { StatefulPage, StatelessPage } from "../../ui/page";
import { PageView } from "../../ui/page_view";
import type { Services } from "../../ui/services";
import { HOST_CHANNELS } from "../host_services";
import { AboutCalls } from "./about_calls";
import { _AboutPageState } from "./about_page_state";

/** The About page proper; everything it shows beyond fixed texts comes from the host. */
export class HostConfiguredAboutPage extends StatefulPage<_AboutPageState> {
  createState(services: Services): _AboutPageState {
    return new _AboutPageState(new AboutCalls(services.get(HOST_CHANNELS)));
  }
}

const hostConfiguredAboutPage: HostConfiguredAboutPage = Object.freeze(
  new HostConfiguredAboutPage(),
);

/** The target of "/about". */
class AboutPage extends StatelessPage {
  build() {
    return <PageView page={hostConfiguredAboutPage} />;
  }
}

export const aboutPage: AboutPage = Object.freeze(new AboutPage());
