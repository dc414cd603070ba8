import { normalizePhone } from './state';

/** One text message that the stand-in "sent". */
export interface Sms {
  numero: string;
  texto: string;
  at: string;
}

/** SMS go here and to the console line, nowhere else. */
export class Outbox {
  private messages: Sms[] = [];

  constructor(private readonly print: (line: string) => void) {}

  send(numero: string, texto: string): Sms {
    const sms = { numero, texto, at: new Date().toISOString() };
    this.messages.push(sms);
    this.print(`[sms] ${numero}: ${texto}`);
    return sms;
  }

  all(): Sms[] {
    return [...this.messages];
  }

  /** The last message to this number, however it is written ("55 1234 5678", "+525512345678"). */
  latest(numero: string): Sms | undefined {
    const n = normalizePhone(numero);
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (normalizePhone(this.messages[i].numero) === n) return this.messages[i];
    }
    return undefined;
  }

  clear(): void {
    this.messages = [];
  }
}
