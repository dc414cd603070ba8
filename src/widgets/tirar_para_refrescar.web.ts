import { useEffect, useRef, type RefObject } from 'react';

/** How far past the top a pull goes before it refreshes. */
const UMBRAL = 120;
/** Wheel turns this close together are one pull, which refreshes once. */
const GESTO_MS = 300;

interface ConNodo {
  getScrollableNode?: () => unknown;
}

/**
 * The browser has no pull-to-refresh on a scroll view: a wheel turned up, or a touch dragged down, past the
 * top of the list by `UMBRAL` does what the phone's pull does. `montada` says when the list is drawn.
 */
export function useTirarParaRefrescar(
  lista: RefObject<unknown>,
  onRefresh: () => void,
  montada = true,
): void {
  const accion = useRef(onRefresh);
  useEffect(() => {
    accion.current = onRefresh;
  });
  // Kept across the list's redraws: a pull empties the list, and the new one must not take the same pull.
  const gesto = useRef({ ultimo: 0, usado: false, tirado: 0 });
  useEffect(() => {
    const nodo = (lista.current as ConNodo | null)?.getScrollableNode?.() as HTMLElement | undefined;
    if (!nodo || typeof nodo.addEventListener !== 'function') return;
    const g = gesto.current;
    let inicioY: number | null = null;
    const nuevo = () => {
      g.usado = false;
      g.tirado = 0;
    };
    const tirar = (d: number) => {
      if (nodo.scrollTop > 0) {
        g.tirado = 0;
        return;
      }
      if (g.usado) return;
      g.tirado += d;
      if (g.tirado >= UMBRAL) {
        g.usado = true;
        accion.current();
      }
    };
    const onWheel = (e: WheelEvent) => {
      const ahora = Date.now();
      if (ahora - g.ultimo > GESTO_MS) nuevo();
      g.ultimo = ahora;
      if (e.deltaY < 0) tirar(-e.deltaY);
      else g.tirado = 0;
    };
    const onStart = (e: TouchEvent) => {
      nuevo();
      inicioY = e.touches[0]?.clientY ?? null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (inicioY === null || y === undefined) return;
      g.tirado = 0;
      tirar(y - inicioY);
    };
    const onEnd = () => (inicioY = null);
    nodo.addEventListener('wheel', onWheel, { passive: true });
    nodo.addEventListener('touchstart', onStart, { passive: true });
    nodo.addEventListener('touchmove', onMove, { passive: true });
    nodo.addEventListener('touchend', onEnd);
    return () => {
      nodo.removeEventListener('wheel', onWheel);
      nodo.removeEventListener('touchstart', onStart);
      nodo.removeEventListener('touchmove', onMove);
      nodo.removeEventListener('touchend', onEnd);
    };
  }, [lista, montada]);
}
