/*
 * Obtains an e-mail address for a profile that has none and stores it through the user model. A
 * caller first checks whether the address is needed, then asks; the prompt repeats until the input
 * matches the pattern or the user cancels. The answer tells the caller only whether an address was
 * saved, so cancelling and a failed save look the same.
 */
import type { ActiveUserState } from '../catalogue/active-user-state';
import type { UserModel } from '../catalogue/user-model';
import type { AlertDialog, DiagnosticLog, PromptDialog, TranslationLookup } from '../ports';

/** The addresses the company's service accepts for a profile. */
export const EMAIL_PATTERN = /^[0-9a-zA-Z]+([0-9a-zA-Z]*[-._+])*[0-9a-zA-Z]+@[0-9a-zA-Z]+([-.][0-9a-zA-Z]+)*([0-9a-zA-Z]*[.])[a-zA-Z]{2,6}$/;

export interface EmailRequestDependencies {
  readonly prompt: PromptDialog;
  readonly alert: AlertDialog;
  readonly translation: Pick<TranslationLookup, 'translate'>;
  readonly users: Pick<UserModel, 'save' | 'userToSave'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser' | 'set'>;
  readonly log: DiagnosticLog;
}

export type EmailAnswer = 'saved' | 'abandoned';

/** Asks for the e-mail address the profile lacks until a valid one is given and saved, or the user cancels. */
export class EmailRequest {
  constructor(private readonly deps: EmailRequestDependencies) {}

  /** Whether the active user has no e-mail address yet. */
  isNeeded(): boolean {
    // A missing user, a null address and an empty one all count as needing the request.
    return (this.deps.activeUser.activeUser()?.email ?? '') === '';
  }

  async ask(): Promise<EmailAnswer> {
    const { deps } = this;
    for (;;) {
      const value = await deps.prompt.prompt({
        titleKey: 'labels.attention',
        subtitleHtml: deps.translation.translate('labels.needCompleteProfileToUpdate'),
        inputType: 'email',
        placeholderKey: 'labels.email',
        cancelKey: 'labels.cancel',
        okKey: 'labels.download',
      });
      // Only undefined means cancelled; an empty string is an invalid entry, which shows the alert
      // and prompts again.
      if (value === undefined) return 'abandoned';
      if (value === '' || !EMAIL_PATTERN.test(value)) {
        await deps.alert.alert('labels.error', deps.translation.translate('labels.emailInvalid'), 'labels.buttonOK');
        continue;
      }
      // A failed save is not retried: the loop ends here whatever the outcome.
      return this.save(value);
    }
  }

  private async save(email: string): Promise<EmailAnswer> {
    const { deps } = this;
    try {
      const user = await deps.users.userToSave(deps.activeUser.activeUser());
      user.email = email;
      // The active user is set from the record that the save returns, and only after it succeeds;
      // if the save rejects, this call is skipped.
      deps.activeUser.set(await deps.users.save(user));
      return 'saved';
    } catch (error) {
      deps.log.error('## ERROR ON SAVE EMAIL ', error);
      return 'abandoned';
    }
  }
}
