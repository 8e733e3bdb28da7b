import { useEffect, useRef } from "preact/hooks";
import { type HostDispatcher, VeltraIframeHost } from "../../src/host_kit";
import type { SimulatorLog } from "../log/simulator_log";
import { isProbeMessage } from "../probe/probe_message";
import { moduleAddress } from "../setup/simulator_setup";

interface ModuleFrameProps {
  readonly route: string | null;
  readonly width: number;
  readonly height: number;
  /** The frame's devicePixelRatio, beside the page's own, which is usually 1 on a desktop. */
  readonly pixelRatio: number;
  readonly dispatcher: HostDispatcher;
  readonly log: SimulatorLog;
  /** Told the host of this frame once it listens, and null when it is gone. */
  readonly onHost: (host: VeltraIframeHost | null) => void;
  /** Told each time the module in the frame connects, also after it reloads itself. */
  readonly onConnected: () => void;
}

/**
 * One run of the module: a fresh frame and a fresh kit host, as a web host would make them. The
 * parent keys it by session, so a restart is a new frame, never a reused one.
 */
export function ModuleFrame(props: ModuleFrameProps) {
  const { route, width, height, pixelRatio, dispatcher, log, onHost, onConnected } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  // Taken once: the frame's route is the one it was started with.
  const startRoute = useRef(route);
  useEffect(() => {
    const iframe = frame.current;
    if (iframe === null) return;
    const host = new VeltraIframeHost({
      window,
      iframe,
      dispatcher,
      allowedOrigins: [window.location.origin],
      onConnect: () => {
        log.add({ kind: "note", text: "module connected" });
        onConnected();
      },
    });
    const onProbe = (event: MessageEvent<unknown>) => {
      if (event.source !== iframe.contentWindow || event.origin !== window.location.origin) return;
      if (!isProbeMessage(event.data)) return;
      const { veltraProbe: kind, text, detail } = event.data;
      log.add(detail === undefined ? { kind, text } : { kind, text, detail });
    };
    window.addEventListener("message", onProbe);
    onHost(host);
    // Only now, so the host is listening before the module can ask to connect.
    iframe.src = moduleAddress(startRoute.current);
    return () => {
      window.removeEventListener("message", onProbe);
      host.dispose();
      onHost(null);
    };
  }, [dispatcher, log, onHost, onConnected]);
  // Zoom gives the frame's document that many device pixels to a CSS pixel, as the phone's
  // screen does; the transform draws it back at the screen's CSS size.
  const zoomed =
    pixelRatio === 1 ? {} : { zoom: pixelRatio, transform: `scale(${1 / pixelRatio})` };
  return (
    <div class="module-screen" style={{ width: `${width}px`, height: `${height}px` }}>
      <iframe
        ref={frame}
        id="module-frame"
        title="Veltra module"
        style={{ width: `${width}px`, height: `${height}px`, ...zoomed }}
      />
    </div>
  );
}
