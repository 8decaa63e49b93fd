import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { AlertOptions } from '@ionic/core/components';
import type { ContactEntry } from '../core/contact-list';
import type { NoticeService } from '../core/notice.service';
import { errorText } from '../core/error-text';
import { TEST_ENV } from '../core/testing';

/** The id in `signIn()`'s profile: the key of the test user's document. */
export const USER_ID = '2012345';

export const ok = (body: unknown) => ({ NVXAPI: { header: { code: '0', message: '' }, body } });

export const person = (i: number, extra: Partial<ContactEntry> = {}): ContactEntry => ({
  email: `p${i}@example.edu`,
  uid: `SV${String(i).padStart(4, '0')}`,
  name: `Person ${String(i).padStart(3, '0')}`,
  phone: '',
  dob: '',
  donvi: '',
  group: [],
  ...extra,
});

export const people = (n: number) => Array.from({ length: n }, (_, i) => person(i));

/**
 * A notice service that records what the contact screens show: toasts with their duration, alerts
 * as "header / message", and the options of alerts built to be shown; questions answer from `answers`.
 */
export function contactNotice() {
  const toasts: [string, number][] = [];
  const alerts: string[] = [];
  const built: AlertOptions[] = [];
  const answers: boolean[] = [];
  const questions: string[] = [];
  const notice: Partial<NoticeService> = {
    toast: async (m: string, d = 3000) => void toasts.push([m, d]),
    toastError: async (err: unknown, d = 3000) => void toasts.push([errorText(err), d]),
    alert: async (h: string, m: string) => (alerts.push(`${h} / ${m}`), 'cancel'),
    confirm: async (h: string, m: string, no: string, yes: string) => (
      questions.push(`${h} / ${m} / ${no} / ${yes}`),
      answers.shift() ?? false
    ),
    createAlert: async (options: AlertOptions) => {
      built.push(options);
      return { present: async () => undefined } as unknown as HTMLIonAlertElement;
    },
  };
  /** Presses a button of the last built alert; resolves with what its handler returned. */
  const press = (text: string, data?: unknown): unknown => {
    const buttons = built.at(-1)?.buttons ?? [];
    const button = buttons.find((b) => typeof b !== 'string' && b.text === text);
    if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
    return button.handler?.(data);
  };
  return { notice, toasts, alerts, built, answers, questions, press };
}

/** The pending contact-list reads and writes. */
export function contactRequests(http: HttpTestingController) {
  const reads = (): TestRequest[] => http.match(TEST_ENV.apiUrl + 'n/ref/7');
  const writes = (): TestRequest[] => http.match(TEST_ENV.apiUrl + 'n/ref/5');
  const one = (list: TestRequest[], what: string): TestRequest => {
    expect(list, `one ${what}`).toHaveLength(1);
    return list[0]!;
  };
  return {
    reads,
    writes,
    read: () => one(reads(), 'read'),
    write: () => one(writes(), 'write'),
    /** The document a write sends. */
    sent: (req: TestRequest) => (req.request.body as { param: { param: unknown } }).param.param,
  };
}

/** Lets the awaited replies and the view catch up. */
export async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
  }
  fixture.detectChanges();
}
