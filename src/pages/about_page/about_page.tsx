import { StatelessPage } from "../../ui/page";

/** Placeholder until the About page lands. */
export class AboutPage extends StatelessPage {
  build() {
    return <p>关于我们</p>;
  }
}

export const aboutPage: AboutPage = Object.freeze(new AboutPage());
