/** The route the platform hands to the app at start; phones open at "/". */
export function platformInitialRoute(): string {
  return '/';
}
