import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import type { ContactEntry } from '../core/contact-list';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The read-only fields of a contact above its name: ID and EMAIL always, the others only when filled. */
@Component({
  selector: 'contact-fields',
  imports: [IonItem, IonInput, TranslatePipe],
  template: `
    @for (field of fields(); track field.key) {
      <ion-item class="field" [attr.data-field]="field.key">
        <ion-input [label]="field.key | translate" labelPlacement="stacked" [value]="field.value" [readonly]="true"></ion-input>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-input {
      --color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactFields {
  readonly contact = input.required<ContactEntry>();

  protected readonly fields = computed(() => {
    const c = this.contact();
    const optional = (key: string, value: unknown) => (text(value) ? [{ key, value: text(value) }] : []);
    return [
      { key: 'ID', value: text(c.uid) },
      { key: 'EMAIL', value: text(c.email) },
      ...optional('MOBILE', c.phone),
      ...optional('CLASS', c.donvi),
      ...optional('DOB', c.dob),
    ];
  });
}
