/*
 * Draws the form for a setup's start route, push route and device, with buttons to restart the
 * module and to send it a route. The setup belongs to the parent: an edit hands a changed copy to
 * onChange, and the new values come back as props. Local state holds only the typed route name and
 * the choice of a custom size, which decide the option and inputs shown. Editing restarts nothing
 * here; the parent's stale flag marks the restart button instead.
 */
import { useEffect, useState } from "preact/hooks";
import {
  DEFAULT_PIXEL_RATIO,
  DEVICE_SIZES,
  MAX_DEVICE_SIDE,
  MIN_DEVICE_SIDE,
  PIXEL_RATIOS,
} from "../setup/devices";
import { moduleAddress, ROUTE_CHOICES, type SimulatorSetup } from "../setup/simulator_setup";

/**
 * An option value for the null route. No entry of ROUTE_CHOICES may equal this or OTHER, or
 * picking it would be taken for the special case.
 */
const NO_PARAMETER = "(none)";
const CUSTOM_SIZE = "custom";
const OTHER = "(other)";

interface ModuleControlsProps {
  readonly setup: SimulatorSetup;
  readonly onChange: (setup: SimulatorSetup) => void;
  readonly onRestart: () => void;
  readonly onPushRoute: (name: string) => void;
  /** The running module was started with other settings than these. */
  readonly stale: boolean;
  /**
   * Only gates the send button; the push name can be edited without a connection.
   */
  readonly connected: boolean;
}

/**
 * Null and an empty name differ: null means the address has no route parameter, while a name that
 * is not in ROUTE_CHOICES, however short, falls under OTHER.
 */
function routeChoice(route: string | null): string {
  if (route === null) return NO_PARAMETER;
  return ROUTE_CHOICES.includes(route) ? route : OTHER;
}

/** What the module is started with, and what a running module can be sent. */
export function ModuleControls(props: ModuleControlsProps) {
  const { setup, onChange, onRestart, onPushRoute, stale, connected } = props;
  // The name as typed in the box, kept apart from the choice, so typing "/about" there does not
  // turn into the "/about" choice. A route set from elsewhere (a preset, an import, Reset)
  // differs from it and shows as what it is.
  const [typed, setTyped] = useState<string | null>(null);
  // The handlers below set the typed name and the route to the same text, so a difference means
  // the route came from elsewhere. Forgetting the typed name then matters later: if it stayed
  // "/about", a preset that set "/about" again would show as typed.
  useEffect(() => {
    if (typed !== null && setup.route !== typed) setTyped(null);
  }, [setup.route, typed]);
  // Compares with the route instead of trusting the typed name alone, so the render before the
  // effect has cleared it already shows the right option. With both at "/about" this gives OTHER,
  // even if "/about" is a listed choice.
  const choice = typed !== null && typed === setup.route ? OTHER : routeChoice(setup.route);
  const sizeValue = `${setup.device.width}x${setup.device.height}`;
  const known = DEVICE_SIZES.some((size) => `${size.width}x${size.height}` === sizeValue);
  // Needed while the size is still a listed one: right after "custom size…" is picked, width and
  // height are unchanged, and only this flag keeps the inputs open. An unlisted size opens them
  // without it.
  const [customChosen, setCustomSize] = useState(false);
  const customSize = customChosen || !known;
  return (
    <section class="module-controls" aria-label="Module">
      <h2>Module</h2>
      <label>
        Start route
        <select
          aria-label="start route"
          value={choice}
          onChange={(event) => {
            const picked = event.currentTarget.value;
            if (picked === OTHER) {
              // Typing starts from the current route, or from an empty name when there was none.
              // Setting the typed name as well keeps the select on OTHER while the route still
              // equals a listed choice.
              const name = setup.route ?? "";
              setTyped(name);
              onChange({ ...setup, route: name });
            } else {
              setTyped(null);
              onChange({ ...setup, route: picked === NO_PARAMETER ? null : picked });
            }
          }}
        >
          {ROUTE_CHOICES.map((route) => (
            <option key={route} value={route}>
              {route}
            </option>
          ))}
          <option value={NO_PARAMETER}>no route parameter</option>
          <option value={OTHER}>other name…</option>
        </select>
      </label>
      {choice === OTHER ? (
        <label>
          Route name
          <input
            type="text"
            aria-label="route name"
            spellcheck={false}
            value={setup.route ?? ""}
            onInput={(event) => {
              const name = event.currentTarget.value;
              setTyped(name);
              onChange({ ...setup, route: name });
            }}
          />
        </label>
      ) : null}
      <p class="hint">
        Address: <code>{moduleAddress(setup.route)}</code>
      </p>
      <button
        type="button"
        class={stale ? "restart stale" : "restart"}
        onClick={onRestart}
        title="A new frame, a new host connection, the current answers"
      >
        Restart module
      </button>
      {stale ? (
        <p class="hint stale-note">
          The route or a page load's answer changed since the module started.
        </p>
      ) : null}
      <form
        class="push-route"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew. Being a
          // form, it also sends on Enter, which the disabled button blocks while not connected.
          event.preventDefault();
          onPushRoute(setup.pushRouteName);
        }}
      >
        <label>
          Push route
          <input
            type="text"
            aria-label="push route name"
            spellcheck={false}
            value={setup.pushRouteName}
            onInput={(event) => onChange({ ...setup, pushRouteName: event.currentTarget.value })}
          />
        </label>
        <button type="submit" disabled={!connected}>
          Send push route
        </button>
      </form>
      <p class="hint">
        An iOS host sends the same frame as base64 to <code>window.veltraReceive</code>.
      </p>
      <label>
        Screen
        <select
          aria-label="screen size"
          value={customSize ? CUSTOM_SIZE : sizeValue}
          onChange={(event) => {
            const picked = event.currentTarget.value;
            setCustomSize(picked === CUSTOM_SIZE);
            // The choice alone changes no size, so the setup stays as it is until a side is
            // edited.
            if (picked === CUSTOM_SIZE) return;
            // An option value such as "390x844" splits into 390 and 844; the pixel ratio is kept
            // by the spread below.
            const [width, height] = picked.split("x").map(Number);
            if (width !== undefined && height !== undefined) {
              onChange({ ...setup, device: { ...setup.device, width, height } });
            }
          }}
        >
          {DEVICE_SIZES.map((size) => (
            <option key={size.label} value={`${size.width}x${size.height}`}>
              {size.label}: {size.width} × {size.height}
            </option>
          ))}
          <option value={CUSTOM_SIZE}>
            {known ? "custom size…" : `custom: ${setup.device.width} × ${setup.device.height}`}
          </option>
        </select>
      </label>
      {customSize ? (
        <div class="custom-size">
          {(["width", "height"] as const).map((side) => (
            <label key={side}>
              {side}
              <input
                type="number"
                aria-label={`screen ${side}`}
                min={MIN_DEVICE_SIDE}
                max={MAX_DEVICE_SIDE}
                value={setup.device[side]}
                onChange={(event) => {
                  // An empty box reads as 0 and so ends up at MIN_DEVICE_SIDE, while a value that
                  // is not a finite number is ignored.
                  const typed = Math.round(Number(event.currentTarget.value));
                  if (!Number.isFinite(typed)) return;
                  const value = Math.min(MAX_DEVICE_SIDE, Math.max(MIN_DEVICE_SIDE, typed));
                  // Puts the rounded and clamped number in the box, so it shows what was taken
                  // even if the setup's side stays the same.
                  event.currentTarget.value = String(value);
                  onChange({ ...setup, device: { ...setup.device, [side]: value } });
                }}
              />
            </label>
          ))}
        </div>
      ) : null}
      <label>
        Pixel ratio
        <select
          aria-label="device pixel ratio"
          value={String(setup.device.pixelRatio ?? DEFAULT_PIXEL_RATIO)}
          onChange={(event) => {
            const ratio = Number(event.currentTarget.value);
            // The default ratio is kept by leaving the field out, which the select reads back
            // through its fallback; other ratios are stored as numbers.
            const { pixelRatio: _, ...size } = setup.device;
            onChange({
              ...setup,
              device: ratio === DEFAULT_PIXEL_RATIO ? size : { ...size, pixelRatio: ratio },
            });
          }}
        >
          {PIXEL_RATIOS.map((ratio) => (
            <option key={ratio} value={String(ratio)}>
              {ratio}× (devicePixelRatio {ratio})
            </option>
          ))}
        </select>
      </label>
    </section>
  );
}
