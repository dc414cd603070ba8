import type { NavigatorController } from '../core/navigator';

/** Holds the app's page navigator while one is mounted. */
export class NavigatorService {
  readonly navigatorKey: { label: string; current: NavigatorController | null } = {
    label: 'GLOBAL MAIN',
    current: null,
  };

  private navigator(): NavigatorController {
    const current = this.navigatorKey.current;
    if (!current || current.isDisposed) throw new Error('No page navigator is mounted');
    return current;
  }

  navigateTo<T = unknown>(route: string, argumento?: unknown): Promise<T | undefined> {
    return this.navigator().pushNamed<T>(route, argumento);
  }

  /** Pops the top page and pushes "dashboard". */
  navigateToReplace(): Promise<unknown> {
    return this.navigator().pushReplacementNamed('dashboard');
  }
}

export const navigationService = new NavigatorService();
