import { createServer } from "vite";

export interface SimulatorSite {
  /** The simulator page's address. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The host simulator as `npm start` serves it (its own Vite config, the module from `src/`), on
 * a loopback port of its own, so a simulator the developer has open is left alone.
 */
export async function startSimulatorSite(): Promise<SimulatorSite> {
  const server = await createServer({
    configFile: "simulator/vite.config.ts",
    logLevel: "warn",
    server: { port: 0, strictPort: false },
  });
  await server.listen();
  const root = server.resolvedUrls?.local[0];
  if (root === undefined) {
    await server.close();
    throw new Error("the simulator's dev server has no local address");
  }
  return { url: new URL("/simulator/", root).href, close: () => server.close() };
}
