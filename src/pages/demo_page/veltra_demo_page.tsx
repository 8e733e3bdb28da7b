/*
 * Draws a fixed screen of a top bar, a person icon and one sentence; it takes only the host
 * channels from its services, and the close button hands them to `closeModule`.
 */
import "./veltra_demo_page.css";
import { closeModule } from "../../host";
import { CloseButton } from "../../ui/close_button";
import { PersonIcon } from "../../ui/icons";
import { StatelessPage } from "../../ui/page";
import type { Services } from "../../ui/services";
import { TopBar } from "../../ui/top_bar";
import { HOST_CHANNELS } from "../host_services";

/**
 * Paired with `titleLang="en"` below: a title in another language needs that tag changed too.
 */
const DEMO_TITLE = "Veltra Demo";
const DEMO_SENTENCE = "这是一个由 Veltra 渲染的页面";

/** The placeholder page for "/", "/demo" and every name the route table does not list. */
class VeltraDemoPage extends StatelessPage {
  build(services: Services) {
    // Looked up on each build and not stored, since the page object is frozen and tied to no
    // particular host.
    const channels = services.get(HOST_CHANNELS);
    return (
      <div class="page demo-page">
        <TopBar
          leading={<CloseButton onClose={() => closeModule(channels)} />}
          title={DEMO_TITLE}
          titleLang="en"
        />
        <main class="demo-body">
          <div class="demo-group">
            <div class="demo-avatar">
              <PersonIcon size={56} />
            </div>
            <p class="demo-text">{DEMO_SENTENCE}</p>
          </div>
        </main>
      </div>
    );
  }
}

export const veltraDemoPage: VeltraDemoPage = Object.freeze(new VeltraDemoPage());
