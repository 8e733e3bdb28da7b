/*
 * Checks that the phone is drawn at full size when there is room, shrinks to the tighter side
 * otherwise, and stops at a lower limit.
 */
import { describe, expect, it } from "vitest";
import {
  MIN_PHONE_SCALE,
  PHONE_CAPTION,
  PHONE_RIM,
  phoneScale,
} from "../../../../simulator/ui/phone_scale";

const IPHONE_X = { width: 375, height: 812 };
const PHONE_HEIGHT = 812 + 2 * PHONE_RIM;
const ROOM_FOR_ALL = PHONE_HEIGHT + PHONE_CAPTION;

describe("phoneScale", () => {
  // The rim scales with the phone but the caption does not: half scale needs half of PHONE_HEIGHT
  // plus the whole PHONE_CAPTION.
  it.each([
    ["room to spare", { width: 900, height: 1200 }, 1],
    ["exactly the phone's height and its caption", { width: 900, height: ROOM_FOR_ALL }, 1],
    ["half the phone's height", { width: 900, height: PHONE_HEIGHT / 2 + PHONE_CAPTION }, 0.5],
    ["too narrow a column", { width: (375 + 2 * PHONE_RIM) * 0.8, height: 2000 }, 0.8],
    ["no room at all", { width: 0, height: 0 }, MIN_PHONE_SCALE],
  ])("with %s", (_, room, scale) => {
    expect(phoneScale(room, IPHONE_X)).toBeCloseTo(scale, 6);
  });

  it("takes the tighter of the two sides", () => {
    expect(
      phoneScale({ width: 395 * 0.9, height: PHONE_HEIGHT * 0.7 + PHONE_CAPTION }, IPHONE_X),
    ).toBeCloseTo(0.7, 6);
  });
});
