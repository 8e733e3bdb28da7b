import { StatelessPage } from "../../ui/page";
import { PageView } from "../../ui/page_view";
import { hostConfiguredAboutPage } from "./host_configured_about_page";

/** The target of "/about". */
export class AboutPage extends StatelessPage {
  build() {
    return <PageView page={hostConfiguredAboutPage} />;
  }
}

export const aboutPage: AboutPage = Object.freeze(new AboutPage());
