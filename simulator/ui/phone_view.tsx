import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { PHONE_RIM, phoneScale, type Size, WORK_MIN_WIDTH } from "./phone_scale";

interface PhoneViewProps {
  readonly device: Size;
  /** The element whose size the phone shares with the panels beside it. */
  readonly main: { readonly current: HTMLElement | null };
  /** The width the columns other than the phone and the work panels take, gaps included. */
  readonly besides: number;
  readonly children: ComponentChildren;
}

/**
 * The phone, shrunk to the room the window leaves it. Only the picture is scaled: the frame
 * inside keeps the device's CSS size, so the module lays out as on the phone.
 */
export function PhoneView({ device, main, besides, children }: PhoneViewProps) {
  const column = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const mainElement = main.current;
    const columnElement = column.current;
    if (mainElement === null || columnElement === null) return;
    const measure = () => {
      const room = {
        width: mainElement.clientWidth - besides - WORK_MIN_WIDTH,
        height: columnElement.clientHeight,
      };
      setScale(phoneScale(room, device));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(mainElement);
    observer.observe(columnElement);
    return () => observer.disconnect();
  }, [main, besides, device]);
  const outer = { width: device.width + 2 * PHONE_RIM, height: device.height + 2 * PHONE_RIM };
  return (
    <div class="phone" ref={column} data-scale={scale}>
      <div
        class="phone-box"
        style={{ width: `${outer.width * scale}px`, height: `${outer.height * scale}px` }}
      >
        <div class="phone-frame" style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}>
          {children}
        </div>
      </div>
      <p class="phone-size">
        {device.width} × {device.height}
        {scale < 1 ? ` · shown at ${Math.round(scale * 100)} %` : null}
      </p>
    </div>
  );
}
