import { resolve } from "node:path";
import { build, createServer, type HtmlTagDescriptor, type Plugin, type Rolldown } from "vite";
import type { DefaultScreen, renderDefaultScreens } from "./default_screens.tsx";

const SCREEN_CHOICE_ENTRY = "src/start_up.ts";
const SCREEN_CHOICE_FILE = "assets/veltra_route.js";

/** The screens as the module's own components draw them, loaded through Vite as the app is. */
async function renderScreens(configFile: string): Promise<readonly DefaultScreen[]> {
  const server = await createServer({
    configFile,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const screens = (await server.ssrLoadModule("/tools/default_screens.tsx")) as {
      renderDefaultScreens: typeof renderDefaultScreens;
    };
    return screens.renderDefaultScreens();
  } finally {
    await server.close();
  }
}

/** The small classic script that picks the screen; only what it uses goes in. */
async function buildScreenChoice(): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify: true,
      rolldownOptions: {
        input: resolve(SCREEN_CHOICE_ENTRY),
        output: { format: "iife" },
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const outputs = Array.isArray(built) ? built : [built];
  const chunk = outputs[0]?.output.find((file) => file.type === "chunk");
  if (!chunk) throw new Error(`building ${SCREEN_CHOICE_ENTRY} gave no script`);
  return chunk.code;
}

function templateTag(screen: DefaultScreen): HtmlTagDescriptor {
  return {
    tag: "template",
    attrs: { ...screen.templateAttributes },
    children: screen.markup,
    injectTo: "body",
  };
}

/**
 * Puts every page's default screen into index.html, rendered at build time, so the first frame
 * is painted from the HTML; a small script ahead of the module's own shows the one the route
 * asks for.
 */
export function defaultScreens(configFile: string): Plugin {
  let screens: readonly DefaultScreen[] = [];
  let screenChoice = "";
  return {
    name: "veltra-default-screens",
    apply: "build",
    enforce: "post",
    async buildStart() {
      screens = await renderScreens(configFile);
      screenChoice = await buildScreenChoice();
    },
    transformIndexHtml: () => [
      ...screens.map(templateTag),
      { tag: "script", attrs: { src: `./${SCREEN_CHOICE_FILE}` }, injectTo: "body" },
    ],
    generateBundle() {
      this.emitFile({ type: "asset", fileName: SCREEN_CHOICE_FILE, source: screenChoice });
    },
  };
}
