import { ChangeNotifier } from '../core/change_notifier';

/** What the account forms share: the password shown as dots or not. */
export class FormState extends ChangeNotifier {
  private _obscureText = true;

  get obscureText(): boolean {
    return this._obscureText;
  }

  set obscureText(value: boolean) {
    this._obscureText = value;
    this.notifyListeners();
  }

  /** The eye icon: dots to plain text and back. */
  toggleObscureText(): void {
    this.obscureText = !this._obscureText;
  }
}
