import "../../src/ui/base.css";
import { render } from "preact";
import { Bridge } from "../../src/host";
import { HostDispatcher } from "../../src/host_kit";
import { aboutPage } from "../../src/pages/about_page/about_page";
import { hostServices } from "../../src/pages/host_services";
import { PageView } from "../../src/ui/page_view";
import { ProvideServices } from "../../src/ui/services";
import { InPageTransport } from "../../tools/in_page_transport";
import { buildFullAboutInfo, hostItemTitle } from "../data/about_info_data";

export interface AboutCycles {
  /** Opens the About page and waits until it shows the host's entries and pictures. */
  open(): Promise<void>;
  close(): void;
  /** `count` openings, each closed again. */
  run(count: number): Promise<void>;
}

declare global {
  interface Window {
    veltraAboutCycles?: AboutCycles;
  }
}

const info = buildFullAboutInfo();
const lastTitle = hostItemTitle(10);
const dispatcher = new HostDispatcher();
dispatcher.handle("cn.talvex/app", "getAboutInfo", () => info);
// Replies a task later, as a real bridge gives them.
const transport = new InPageTransport(dispatcher, (task) => setTimeout(task, 0));
const services = hostServices(new Bridge(transport));

const root = document.getElementById("app") ?? document.body;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function showsHostEntries(): boolean {
  return root.textContent?.includes(lastTitle) ?? false;
}

function waitForHostEntries(): Promise<void> {
  return new Promise((resolve) => {
    if (showsHostEntries()) return resolve();
    const observer = new MutationObserver(() => {
      if (!showsHostEntries()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
  });
}

/** The host's three pictures (app icon, close control, the rows' arrow) decoded and on screen. */
function showsHostPictures(): boolean {
  const sources = new Set<string>();
  for (const image of root.querySelectorAll<HTMLImageElement>(".bytes-image img")) {
    if (image.src.startsWith("blob:") && image.complete && image.naturalWidth > 0) {
      sources.add(image.src);
    }
  }
  return sources.size >= 3;
}

async function waitForHostPictures(): Promise<void> {
  while (!showsHostPictures()) await nextFrame();
}

/** Closing only once the pictures are in place, so every opening decodes them and frees them. */
async function open(): Promise<void> {
  render(
    <ProvideServices services={services}>
      <PageView page={aboutPage} />
    </ProvideServices>,
    root,
  );
  await waitForHostEntries();
  await nextFrame();
  await waitForHostPictures();
}

function close(): void {
  render(null, root);
}

async function run(count: number): Promise<void> {
  for (let cycle = 0; cycle < count; cycle++) {
    await open();
    close();
  }
}

window.veltraAboutCycles = { open, close, run };
