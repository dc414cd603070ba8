/** The client version label sent as "x-version". */
export const VERSION_LABEL = '1.0.6 beta';

function origin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? 'http://localhost:8080';
}

/** The REST base: the back end's origin followed by /api. */
export function restBase(): string {
  return process.env.EXPO_PUBLIC_API_URL || `${origin()}/api`;
}

/** The socket address: the back end's origin. */
export function socketAddress(): string {
  return process.env.EXPO_PUBLIC_SOCKET_URL || origin();
}
