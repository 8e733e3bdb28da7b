/** The four methods a host answers: the channels and names the module calls. */
export const HOST_METHODS = [
  { channel: "cn.talvex/app", method: "getAboutInfo" },
  { channel: "cn.talvex/app", method: "openAboutAction" },
  { channel: "cn.talvex/user", method: "getCurrentUser" },
  { channel: "cn.talvex/navigation", method: "close" },
] as const;

export type HostMethod = (typeof HOST_METHODS)[number];
export type MethodName = HostMethod["method"];

export const METHOD_NAMES: readonly MethodName[] = HOST_METHODS.map((entry) => entry.method);

export function hostMethodNamed(name: string): HostMethod | undefined {
  return HOST_METHODS.find((entry) => entry.method === name);
}

/**
 * The About entry kinds by their wire names, as a host knows them. Kept here rather than taken
 * from the module, so a renamed kind in the module shows up as an unknown action.
 */
export const ABOUT_ACTION_NAMES = [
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
] as const;
