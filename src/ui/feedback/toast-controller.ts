import type { Toasts } from '../../core/ports';

/** The content of the help note: its OK button closes it at once. */
export class ToastController {
  constructor(private readonly factory: Pick<Toasts, 'hide'>) {}

  closeToast(): void {
    this.factory.hide();
  }
}
