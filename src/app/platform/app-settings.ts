/** Android section names; iOS always opens the app's own page. */
export type AppSettingsSection = 'application_details';

export interface AppSettings {
  /** Opens the phone's settings screen for this app (used when camera access is missing). */
  open(section?: AppSettingsSection): Promise<void>;
}
