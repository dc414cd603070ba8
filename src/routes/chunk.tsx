import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Chunk } from '../core/chunk';
import { useNavigator } from '../core/navigator';
import { LoadingView } from '../views/extras/loading_view';
import { avisoRojo } from '../widgets/aviso';
import { BotonReintentar } from '../widgets/boton_reintentar';

/** Said when a page's code could not be fetched. */
export const TEXTO_CHUNK_FALLIDO = 'No se pudo cargar la pagina';

/**
 * A component that draws `pick(module)` of a chunk with the props it is given: at once when the chunk is
 * loaded, else the loading view until it is, or the error notice with "Reintentar" when the fetch fails.
 */
export function lazyPage<M, P extends object>(
  chunk: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  function LazyPage(props: P) {
    const { module, failed, retry } = useChunk(chunk);
    // The page is looked up in the loaded module, not made here.
    if (module !== undefined) return createElement(pick(module), props);
    return failed ? <ChunkFallido onRetry={retry} /> : <LoadingView />;
  }
  return LazyPage;
}

function useChunk<M>(chunk: Chunk<M>) {
  const [, setLoaded] = useState<M>();
  const [failed, setFailed] = useState(false);
  const module = chunk.loaded();
  useEffect(() => {
    if (module !== undefined || failed) return;
    let mounted = true;
    chunk.load().then(
      (m) => mounted && setLoaded(m),
      () => mounted && setFailed(true),
    );
    return () => {
      mounted = false;
    };
  }, [chunk, module, failed]);
  return { module, failed, retry: () => setFailed(false) };
}

function ChunkFallido({ onRetry }: { onRetry: () => void }) {
  const nav = useNavigator();
  useEffect(() => {
    const notice = nav.showNotice(avisoRojo(TEXTO_CHUNK_FALLIDO), 3000);
    return () => nav.hideNotice(notice);
  }, [nav]);
  return (
    <View style={styles.page} testID="chunkFallido">
      <BotonReintentar onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
