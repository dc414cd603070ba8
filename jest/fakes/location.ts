import type { Location, Position } from '../../src/platform/location.types';
import { registerFake } from './support';

const initial = () => ({
  serviceEnabled: true,
  /** What `getCurrentPosition` answers; an Error rejects. */
  position: { latitude: 19.4326, longitude: -99.1332 } as Position | Error,
  settingsOpened: 0,
  watchers: new Set<(p: Position) => void>(),
});

export const fakeLocation = registerFake({
  ...initial(),
  reset(): void {
    Object.assign(fakeLocation, initial());
  },
  /** The device moves: every follower hears of it. */
  move(p: Position): void {
    fakeLocation.position = p;
    for (const w of [...fakeLocation.watchers]) w({ ...p });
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
  watchPosition(onPosition) {
    fakeLocation.watchers.add(onPosition);
    return () => fakeLocation.watchers.delete(onPosition);
  },
  async openLocationSettings() {
    fakeLocation.settingsOpened += 1;
  },
};
