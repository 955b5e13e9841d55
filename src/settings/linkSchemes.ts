// Schemes that the service's pages link to and other apps open. Both systems must be told of
// them, or they answer "no app can open this" on a real phone: iOS through
// LSApplicationQueriesSchemes, Android 11 and later through the manifest's <queries>
// (app.config.ts declares them from this list). The app asks about each one when the dashboard
// starts, with a URL that the apps' own intent filters take.
export const declaredLinkSchemes = [
  { scheme: 'tel', probe: 'tel:' },
  { scheme: 'mailto', probe: 'mailto:' },
  { scheme: 'sms', probe: 'sms:' },
  { scheme: 'whatsapp', probe: 'whatsapp://send' },
] as const;

export type DeclaredLinkScheme = (typeof declaredLinkSchemes)[number];
