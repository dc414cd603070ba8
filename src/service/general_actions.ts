import { ChangeNotifier } from '../core/change_notifier';

/** What a page view lends its controller: how many pages it has and how to move between them. */
export interface PageViewHandle {
  pageCount: number;
  animateTo(page: number, durationMs: number): void;
}

/** Drives one page view; remembers its page while no view is attached. */
export class PageController {
  private _page = 0;
  private view: PageViewHandle | null = null;

  get page(): number {
    return this._page;
  }

  /** Clamped into the attached view's pages; any index when none is attached. */
  private clamp(page: number): number {
    const last = this.view ? this.view.pageCount - 1 : Number.MAX_SAFE_INTEGER;
    if (!Number.isFinite(page)) return 0;
    return Math.max(0, Math.min(last, Math.trunc(page)));
  }

  attach(view: PageViewHandle): () => void {
    this.view = view;
    this._page = this.clamp(this._page);
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** Called by the view when the user swiped to a page. */
  settle(page: number): void {
    this._page = this.clamp(page);
  }

  animateToPage(page: number, durationMs: number): number {
    this._page = this.clamp(page);
    this.view?.animateTo(this._page, durationMs);
    return this._page;
  }
}

/** The dashboard's current page: 0 home, 1 basket and checkout, 2 the partner's store. */
export class GeneralActions extends ChangeNotifier {
  private _paginaActual = 0;
  readonly pageController = new PageController();

  get paginaActual(): number {
    return this._paginaActual;
  }

  set paginaActual(value: number) {
    this._paginaActual = value;
    this.notifyListeners();
  }

  /** The user swiped the page view to a page. */
  paginaCambiada(page: number): void {
    this.pageController.settle(page);
    this.paginaActual = this.pageController.page;
  }

  /** Moves the page view (100 ms) and, without waiting for it, marks the page as current. */
  controllerNavigate(page: number): void {
    this.paginaActual = this.pageController.animateToPage(page, 100);
  }
}
