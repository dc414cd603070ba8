import { ChangeNotifier } from '../core/change_notifier';

/** The dial code of the number last typed into the phone sign-in field ("+52"). */
export class PutoDial extends ChangeNotifier {
  /** Assigned directly by the phone field; an assignment notifies no one. */
  dialCode = '';
}
