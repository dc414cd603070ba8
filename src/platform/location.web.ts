import type { Location } from './location.types';

export type { Location, Position } from './location.types';

function geolocation(): Geolocation | null {
  return (globalThis.navigator as Navigator | undefined)?.geolocation ?? null;
}

export const location: Location = {
  async isServiceEnabled() {
    return geolocation() !== null;
  },

  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject(new Error('Location is not available in this browser'));
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'Location unavailable')),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },

  watchPosition(onPosition) {
    const geo = geolocation();
    if (!geo) return () => undefined;
    const id = geo.watchPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  },

  async openLocationSettings() {},
};
