export interface SmsRetriever {
  /** Listens for the sign-in SMS; `onCode` gets the whole message text. Returns the stop function. */
  start(onCode: (sms: string) => void): () => void;
  /** The app signature that the SMS must carry for the phone to hand it over; "" where there is none. */
  appSignature(): Promise<string>;
}
