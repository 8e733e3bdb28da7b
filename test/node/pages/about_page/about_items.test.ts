/*
 * Fixes the list of about-page action names and the lookups built on it: position, text form and
 * name to action. The names travel to and from the host as text, so a changed spelling would stop
 * matching what the host sends.
 */
import { describe, expect, it } from "vitest";
import {
  aboutActionNamed,
  aboutActionOrdinal,
  aboutActions,
  aboutActionText,
} from "../../../../src/pages/about_page/about_items";

describe("AboutAction", () => {
  it("has the eleven wire names in their fixed order", () => {
    expect(aboutActions).toEqual([
      "wechat",
      "userAgreement",
      "privacyAgreement",
      "civilizationConvention",
      "managementRegulations",
      "contentManagement",
      "copyrightProtection",
      "reportGuide",
      "businessPromotion",
      "hotline",
      "versionUpdate",
    ]);
    expect(Object.isFrozen(aboutActions)).toBe(true);
    // Ordinals count from zero, so the last of the eleven names has ordinal 10.
    expect(aboutActionOrdinal("wechat")).toBe(0);
    expect(aboutActionOrdinal("versionUpdate")).toBe(10);
    expect(aboutActionText("userAgreement")).toBe("AboutAction.userAgreement");
  });

  it.each([
    ["userAgreement", "userAgreement"],
    ["versionUpdate", "versionUpdate"],
    ["UserAgreement", null],
    ["useragreement", null],
    [" hotline", null],
    ["hotline ", null],
    ["AboutAction.hotline", null],
    ["", null],
  ])("looks up %j by its exact name", (name, action) => {
    // An unknown name gives null and does not throw; neither case nor blanks are adjusted first.
    expect(aboutActionNamed(name)).toBe(action);
  });
});
