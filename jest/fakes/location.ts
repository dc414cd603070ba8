import type { Location, Position } from '../../src/platform/location.types';
import { registerFake } from './support';

const initial = () => ({
  serviceEnabled: true,
  /** What `getCurrentPosition` answers; an Error rejects. */
  position: { latitude: 19.4326, longitude: -99.1332 } as Position | Error,
  settingsOpened: 0,
});

export const fakeLocation = registerFake({
  ...initial(),
  reset(): void {
    Object.assign(fakeLocation, initial());
  },
});

export const location: Location = {
  async isServiceEnabled() {
    return fakeLocation.serviceEnabled;
  },
  async getCurrentPosition() {
    const p = fakeLocation.position;
    if (p instanceof Error) throw p;
    return { ...p };
  },
  async openLocationSettings() {
    fakeLocation.settingsOpened += 1;
  },
};
