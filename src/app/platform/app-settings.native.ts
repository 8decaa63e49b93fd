import { registerPlugin } from '@capacitor/core';
import { AppSettings, AppSettingsSection } from './app-settings';

/**
 * No official plugin opens the app's page in the phone's settings. The native projects must provide
 * a plugin named "NativeSettings" with `open({ optionAndroid, optionIOS })` (the shape of the
 * community capacitor-native-settings plugin): Android opens the given settings section, iOS "app".
 */
interface NativeSettingsPlugin {
  open(options: { optionAndroid: string; optionIOS: string }): Promise<{ status: boolean }>;
}

const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

export class NativeAppSettings implements AppSettings {
  async open(section: AppSettingsSection = 'application_details'): Promise<void> {
    try {
      await NativeSettings.open({ optionAndroid: section, optionIOS: 'app' });
    } catch (err) {
      console.warn('Could not open the app settings', err);
    }
  }
}
