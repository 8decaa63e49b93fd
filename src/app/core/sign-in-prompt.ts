import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** What a screen for signed-in users shows instead when nobody is signed in: the request and LOGIN. */
@Component({
  selector: 'sign-in-prompt',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="signed-out">
      <i class="tsicon {{ icon() }} signed-out-icon" aria-hidden="true"></i>
      <p class="must-login">{{ 'YOU MUST LOGIN TO USE THIS FEATURE' | translate }}</p>
      <ion-button class="login-button" expand="block" shape="round" (click)="login.emit()">{{ 'LOGIN' | translate }}</ion-button>
    </div>
  `,
  styles: `
    .signed-out {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 72px 20px 0;
    }
    .signed-out-icon {
      font-size: 72px;
      color: var(--ion-color-primary);
      opacity: 0.35;
    }
    .must-login {
      margin: 20px 0 16px;
      text-align: center;
      color: var(--ion-color-danger);
      font-size: 16px;
    }
    .login-button {
      align-self: stretch;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPrompt {
  /** The icon-font class of the screen's own symbol. */
  readonly icon = input.required<string>();
  /** LOGIN was pressed. */
  readonly login = output<void>();
}
