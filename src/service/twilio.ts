import { api } from '../global/api';
import { twilioResponseFromJson } from '../models/twilio_response';

/** The back end's SMS-code requests; neither ever fails towards its caller. */
export class TwilioService {
  private static instance: TwilioService | undefined;

  static get instace(): TwilioService {
    TwilioService.instance ??= new TwilioService();
    return TwilioService.instance;
  }

  /** Sends a code to `to`; true when the server took the request. */
  async enviarSms(to: string, hash: string, codigo: string): Promise<boolean> {
    try {
      const reply = await api.post('/twilio/enviarSMS', { to, hash, codigo });
      return reply.status === 200;
    } catch {
      return false;
    }
  }

  /** True only when the server answers 200 with a readable check whose `valid` is true. */
  async confirmarSms(to: string, code: string, codigo: string): Promise<boolean> {
    try {
      const reply = await api.post('/twilio/verificarSms', { to, code, codigo });
      if (reply.status !== 200) return false;
      return twilioResponseFromJson(reply.body).valid;
    } catch {
      return false;
    }
  }
}
