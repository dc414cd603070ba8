import { normalizePhone } from './state';

/** The most messages kept; past it, the oldest go. */
const MAX_MENSAJES = 1000;

/** One text message that the stand-in "sent". */
export interface Sms {
  numero: string;
  texto: string;
  at: string;
}

/** SMS go here; the console line shows only the number's last four digits and the code. */
export class Outbox {
  private messages: Sms[] = [];

  constructor(private readonly print: (line: string) => void) {}

  send(numero: string, texto: string, codigo: string): Sms {
    const sms = { numero, texto, at: new Date().toISOString() };
    this.messages.push(sms);
    if (this.messages.length > MAX_MENSAJES) this.messages.shift();
    this.print(`[sms] ...${numero.replace(/\D/g, '').slice(-4)} ${codigo.replace(/\D/g, '')}`);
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
