import { ChangeNotifier } from '../core/change_notifier';
import type { RestClient } from '../core/rest_client';
import { api } from '../global/api';
import { geodingReverseFromJson, type Result } from '../models/geocoding_reverse';
import { location } from '../platform/location';
import { permissions } from '../platform/permissions';

/**
 * A coordinate as the server expects it: the shortest text that reads back as the same double, a whole
 * number with ".0" ("19.0"), a negative zero as "-0.0".
 */
export function coordenadaTexto(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Whether the app may use the location, whether the phone's location is on, and the addresses found there. */
export class PermissionStatusProvider extends ChangeNotifier {
  private granted = false;
  private enabled = false;
  /** Reverse-geocoded addresses of the last successful `ubicacionActual`; replaced whole. */
  resultados: readonly Result[] = [];

  constructor(private readonly client: RestClient = api) {
    super();
    void this.accesoGPS();
    void this.gpsEnabled();
  }

  get isGranted(): boolean {
    return this.granted;
  }

  /** Notifies also when the value is the same. */
  set isGranted(value: boolean) {
    this.granted = value;
    this.notifyListeners();
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  set isEnabled(value: boolean) {
    this.enabled = value;
    this.notifyListeners();
  }

  /** Reads the location permission; a failed query leaves the flag as it was. */
  async accesoGPS(): Promise<void> {
    let status;
    try {
      status = await permissions.locationStatus();
    } catch {
      return;
    }
    this.isGranted = status === 'granted';
  }

  /** Reads whether location services are on; a failed query leaves the flag as it was. */
  async gpsEnabled(): Promise<void> {
    let on;
    try {
      on = await location.isServiceEnabled();
    } catch {
      return;
    }
    this.isEnabled = on === true;
  }

  /**
   * Reverse-geocodes the current position. A failed position rejects; a failed request or an
   * unreadable answer keeps `resultados` and notifies no one.
   */
  async ubicacionActual(): Promise<void> {
    const position = await location.getCurrentPosition();
    const coordenadas = `${coordenadaTexto(position.latitude)},${coordenadaTexto(position.longitude)}`;
    let results: Result[];
    try {
      const response = await this.client.post('/google/sugerencia', { coordenadas }, { token: true });
      results = geodingReverseFromJson(response.body).results;
    } catch {
      return;
    }
    this.resultados = results;
    this.notifyListeners();
  }
}
