import { useEffect, useState, type DependencyList } from 'react';

/**
 * The answer of `cargar`, asked again whenever `deps` change; null until the first answer, then the last
 * answer until the next one comes. An answer that comes after the page went is dropped.
 */
export function useCarga<T>(cargar: () => Promise<T>, deps: DependencyList): T | null {
  const [respuesta, setRespuesta] = useState<T | null>(null);
  useEffect(() => {
    let vigente = true;
    void cargar().then((r) => {
      if (vigente) setRespuesta(r);
    });
    return () => {
      vigente = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the request depends on
  }, deps);
  return respuesta;
}
