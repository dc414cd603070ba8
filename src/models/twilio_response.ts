/*
 * Reduces the reply of a code check to one boolean, reading the other keys for their checks and
 * dropping their values.
 */
import { JsonReader, readJsonText } from '../core/json_reader';

/** The answer of an SMS-code check; only whether the code was right is kept. */
export class TwilioResponse {
  constructor(readonly valid: boolean) {}

  static fromJson(json: unknown, path = 'TwilioResponse'): TwilioResponse {
    const r = new JsonReader(json, path);
    r.text('sid');
    r.text('serviceSid');
    r.text('accountSid');
    r.text('to');
    r.text('channel');
    r.text('status');
    r.anyOr('payee', null);
    r.anyOr('amount', null);
    // Held until both dates have been read, so an unreadable date yields no result.
    const valid = r.bool('valid');
    r.date('dateCreated');
    r.date('dateUpdated');
    return new TwilioResponse(valid);
  }
}

export function twilioResponseFromJson(text: string): TwilioResponse {
  return readJsonText(text, (json) => TwilioResponse.fromJson(json));
}
