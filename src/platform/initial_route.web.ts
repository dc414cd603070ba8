/** The route the browser's address names, with its query. */
export function platformInitialRoute(): string {
  const location = globalThis.location;
  if (!location) return '/';
  return (location.pathname || '/') + (location.search || '');
}
