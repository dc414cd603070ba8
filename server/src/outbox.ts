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

  latest(numero: string): Sms | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (this.messages[i].numero === numero) return this.messages[i];
    }
    return undefined;
  }

  clear(): void {
    this.messages = [];
  }
}
