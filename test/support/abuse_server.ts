import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { listenOnLoopback } from "../../tools/static_server";

export interface StrangerServer {
  /** Another origin than the module's: same loopback address, another port. */
  readonly url: string;
  /** The path of every request that reached this server, in order. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

interface Resource {
  readonly type: string;
  readonly body: () => Promise<Buffer | string>;
}

const fixture = (name: string) => () => readFile(`test/browser/fixtures/abuse/${name}`);

/**
 * What a page outside the module offers: frames that are not the host, and a picture, a script, a
 * stylesheet and data on the network, so that a test can tell a refused load from a missing one.
 */
const RESOURCES: Record<string, Resource> = {
  "/hostile.html": { type: "text/html; charset=utf-8", body: fixture("hostile.html") },
  "/blank.html": { type: "text/html; charset=utf-8", body: fixture("blank.html") },
  "/picture.png": { type: "image/png", body: () => readFile("assets/images/app_logo.png") },
  "/probe.js": { type: "text/javascript", body: async () => "window.__probeRan = true;" },
  "/probe.css": { type: "text/css", body: async () => "body { outline: 7px solid red; }" },
  "/probe.json": { type: "application/json", body: async () => "{}" },
};

export async function startStrangerServer(): Promise<StrangerServer> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    requests.push(path);
    const resource = RESOURCES[path];
    if (resource === undefined) {
      response.writeHead(404, { "content-type": "text/plain" });
      response.end("not found");
      return;
    }
    resource.body().then(
      (body) => {
        response.writeHead(200, {
          "content-type": resource.type,
          "cache-control": "no-store",
          // The module's page may read what it is allowed to load; CORS is not what keeps it out.
          "access-control-allow-origin": "*",
        });
        response.end(body);
      },
      () => {
        response.writeHead(500);
        response.end();
      },
    );
  });
  return { ...(await listenOnLoopback(server)), requests };
}
