export interface PhoneCall {
  /** Dials the number; true when the call was handed to the phone. */
  call(number: string): Promise<boolean>;
}

/** The dialable part of a number: digits and a leading "+"; null when nothing is left. */
export function telUrl(number: string): string | null {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
