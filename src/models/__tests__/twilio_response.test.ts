/*
 * Checks the reader of a code verification reply, from its text to a record whose valid flag tells
 * whether the code was accepted. One complete reply is the base, and each case changes or removes
 * a few of its keys. Missing or badly typed required keys, dates that do not parse and text that
 * is not JSON must all end in a JsonReadError.
 */
import { JsonReadError } from '../../core/json_reader';
import { twilioResponseFromJson } from '../twilio_response';

const check = {
  sid: 'VE1',
  serviceSid: 'VA1',
  accountSid: 'AC1',
  to: '+525512345678',
  channel: 'sms',
  status: 'approved',
  payee: null,
  amount: null,
  valid: true,
  dateCreated: '2024-05-01T10:00:00.000Z',
  dateUpdated: '2024-05-01T10:01:00.000Z',
};

/**
 * Builds a new object without the named keys, so the shared reply stays complete for the other
 * cases.
 */
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(check).filter(([k]) => !keys.includes(k)));

describe('twilioResponseFromJson', () => {
  // Payee and amount are loose: they may be missing, null or of another type without affecting the
  // read.
  it.each<[string, unknown, boolean]>([
    ['an accepted code', check, true],
    ['a refused code', { ...check, status: 'pending', valid: false }, false],
    ['without payee and amount', without('payee', 'amount'), true],
    ['with any payee and amount', { ...check, payee: { id: 1 }, amount: '10' }, true],
  ])('reads %s', (_name, json, valid) => {
    expect(twilioResponseFromJson(JSON.stringify(json)).valid).toBe(valid);
  });

  it.each<[string, unknown]>([
    ['a missing sid', without('sid')],
    ['a null status', { ...check, status: null }],
    ['a valid flag as text', { ...check, valid: 'true' }],
    ['a missing valid flag', without('valid')],
    ['a creation date that does not parse', { ...check, dateCreated: 'ayer' }],
    ['a missing update date', without('dateUpdated')],
    ['a list', [check]],
  ])('refuses %s', (_name, json) => {
    expect(() => twilioResponseFromJson(JSON.stringify(json))).toThrow(JsonReadError);
  });

  it('refuses text that is not JSON', () => {
    expect(() => twilioResponseFromJson('<html>502</html>')).toThrow(JsonReadError);
  });
});
