import type { RefObject } from 'react';

/** Phones pull with the list's own refresh control; nothing to add here. */
export function useTirarParaRefrescar(
  _lista: RefObject<unknown>,
  _onRefresh: () => void,
  _montada = true,
): void {}
