import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { DevicePlatform, PlatformName } from './device-platform';

/** Inside the native shell; pause and resume come from @capacitor/app. */
export class NativeDevicePlatform implements DevicePlatform {
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<void>();

  readonly isDevice = true;
  readonly name: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  readonly paused$: Observable<void> = this.paused.asObservable();
  readonly resumed$: Observable<void> = this.resumed.asObservable();

  constructor() {
    void App.addListener('pause', () => this.paused.next());
    void App.addListener('resume', () => this.resumed.next());
  }

  get isIos(): boolean {
    return this.name === 'ios';
  }

  get isAndroid(): boolean {
    return this.name === 'android';
  }

  /** The bridge is up once our code runs; only the document may still be loading. */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
