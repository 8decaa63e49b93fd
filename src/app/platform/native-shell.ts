import { Capacitor } from '@capacitor/core';

/** True inside the Capacitor shell of a phone; false in a browser. */
export function runsInNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
