/**
 * The platform icon names the contact screens are drawn with, each onto an icon of the app's sheet.
 * Both forms of an iOS / Android pair share one picture, so no platform check is needed.
 */
export const CONTACT_ICONS = {
  'ios-contact': 'tsicon-account',
  'md-contact': 'tsicon-account',
  'ios-card-outline': 'tsicon-card',
  'ios-mail-outline': 'tsicon-mail',
  trash: 'tsicon-trash',
  add: 'tsicon-add',
  create: 'tsicon-edit',
  'ios-arrow-back': 'tsicon-arrow-back',
  'md-arrow-back': 'tsicon-arrow-back',
} as const;

export type ContactIconName = keyof typeof CONTACT_ICONS;

/** The sheet's class for a platform icon name. */
export function contactIcon(name: ContactIconName): string {
  return CONTACT_ICONS[name];
}
