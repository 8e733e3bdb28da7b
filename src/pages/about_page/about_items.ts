/**
 * The About page's entry kinds. Each name is also the wire name the host uses for the kind, in
 * both directions, so the names and their order are fixed.
 */
export const aboutActions = Object.freeze([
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
] as const);

export type AboutAction = (typeof aboutActions)[number];

export function aboutActionOrdinal(action: AboutAction): number {
  return aboutActions.indexOf(action);
}

export function aboutActionText(action: AboutAction): string {
  return `AboutAction.${action}`;
}

/** Host names match only when every code unit is equal: case counts and nothing is trimmed. */
export function aboutActionNamed(name: string): AboutAction | null {
  for (const action of aboutActions) {
    if (action === name) return action;
  }
  return null;
}
