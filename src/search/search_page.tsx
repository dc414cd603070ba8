import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Broadcast } from '../core/broadcast';
import { useEntry, useNavigator, type NavigatorController } from '../core/navigator';
import { quicksand } from '../global/styles';
import type { Busqueda } from '../models/busqueda_response';
import type { TrafficService } from '../service/traffic_service';
import { AppBar, BackAction } from '../widgets/app_bar';
import { CampoTexto } from '../widgets/campo_texto';

/** What an opener hands a search page: the field's hint and the shared search service. */
export interface SearchPageArgs {
  searchFieldLabel: string;
  traffic: TrafficService;
}

/** Suggestions while typing; results after the keyboard's search key. */
export type SearchMode = 'sugerencias' | 'resultados';

export interface SearchBody<T> {
  /** The field's text as typed. */
  query: string;
  mode: SearchMode;
  /** Closes the page; its opener gets the value. */
  close: (value: T) => void;
}

interface SearchPageProps<T> {
  testID: string;
  /** The field's hint. */
  searchFieldLabel: string;
  /** What the leading button closes the page with. */
  cancelado: () => T;
  /** Gets the trimmed text whenever the body is built with a non-empty field. */
  onQuery: (query: string) => void;
  /** Anything else that rebuilds the body (and so hands the query over again). */
  revision?: number;
  children: (body: SearchBody<T>) => ReactNode;
}

/**
 * A full-screen search page: an app bar with a leading button, the query field and a button that clears
 * it, over the body of the current mode. The system back closes it with no value.
 */
export function SearchPage<T>({
  testID,
  searchFieldLabel,
  cancelado,
  onQuery,
  revision = 0,
  children,
}: SearchPageProps<T>) {
  const nav = useNavigator();
  const entry = useEntry();
  const field = useRef<TextInput>(null);
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<SearchMode>('sugerencias');

  const close = useCallback(
    (value: T) => {
      if (entry) nav.close(entry.key, value);
      else nav.pop(value);
    },
    [nav, entry],
  );

  const onQueryRef = useRef(onQuery);
  useEffect(() => {
    onQueryRef.current = onQuery;
  });
  useEffect(() => {
    // The emptiness test is on the text as typed: blanks only send an empty query.
    if (query !== '') onQueryRef.current(query.trim());
  }, [query, mode, revision]);

  return (
    <View style={styles.page} testID={testID}>
      <AppBar style={styles.appBar}>
        <BackAction onPress={() => close(cancelado())} testID="searchBack" />
        <CampoTexto
          ref={field}
          value={query}
          onChangeText={setQuery}
          placeholder={searchFieldLabel}
          placeholderTextColor="#9E9E9E"
          returnKeyType="search"
          autoFocus
          autoCorrect={false}
          onFocus={() => setMode('sugerencias')}
          onSubmitEditing={() => {
            setMode('resultados');
            field.current?.blur();
          }}
          style={styles.field}
          testID="searchField"
        />
        <Pressable
          onPress={() => setQuery('')}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Borrar"
          testID="searchClear"
        >
          <MaterialIcons name="clear" size={24} color="#000000" />
        </Pressable>
      </AppBar>
      <View style={styles.body} testID={`searchBody-${mode}`}>
        {children({ query, mode, close })}
      </View>
    </View>
  );
}

interface BusquedaConSugerenciaProps<T> {
  testID: string;
  searchFieldLabel: string;
  cancelado: () => T;
  onQuery: (query: string) => void;
  /** The results body of a stream of `Busqueda` replies. */
  stream: Broadcast<Busqueda>;
  /** Shown until the first reply since the body subscribed. */
  progreso: ReactNode;
  /** What a reply with stores or products shows. */
  children: (busqueda: Busqueda, close: (value: T) => void) => ReactNode;
}

/**
 * The store and garment searches: "Que buscamos ?" for an empty field while typing, nothing for one after
 * the search key, else the replies of `stream` (subscribed afresh in each mode).
 */
export function BusquedaConSugerencia<T>({
  stream,
  progreso,
  children,
  ...page
}: BusquedaConSugerenciaProps<T>) {
  return (
    <SearchPage<T> {...page}>
      {({ query, mode, close }) => {
        const resultados = (key: SearchMode) => (
          <RespuestaBusqueda key={key} stream={stream} query={query} progreso={progreso}>
            {(busqueda) => children(busqueda, close)}
          </RespuestaBusqueda>
        );
        if (mode === 'resultados') return query === '' ? null : resultados('resultados');
        return (
          <Fundido id={query === '' ? 'vacio' : 'texto'} ms={1000}>
            {query === '' ? <Sugerencia /> : resultados('sugerencias')}
          </Fundido>
        );
      }}
    </SearchPage>
  );
}

/** A reply with neither stores nor products says so with the query as typed. */
function RespuestaBusqueda({
  stream,
  query,
  progreso,
  children,
}: {
  stream: Broadcast<Busqueda>;
  query: string;
  progreso: ReactNode;
  children: (busqueda: Busqueda) => ReactNode;
}) {
  const busqueda = useStream(stream);
  if (!busqueda) return progreso;
  if (busqueda.tiendas.length === 0 && busqueda.productos.length === 0) {
    return <SinResultados texto={sinResultadosTexto(query)} />;
  }
  return children(busqueda);
}

/** Pushes a search page; it resolves with the value the page closes with (none after the system back). */
export function abrirPaginaBusqueda<T>(
  nav: NavigatorController,
  name: string,
  Page: ComponentType<SearchPageArgs>,
  traffic: TrafficService,
): Promise<T | undefined> {
  return nav.push<T>({ name, render: () => <Page searchFieldLabel="Buscar" traffic={traffic} /> });
}

/** Each listener starts with nothing and shows the last value its stream sent since. */
export function useStream<T>(stream: Broadcast<T>): T | undefined {
  const [value, setValue] = useState<{ v: T }>();
  useEffect(() => stream.listen((v) => setValue({ v })), [stream]);
  return value?.v;
}

/** Fades its content in whenever `id` changes. */
function Fundido({ id, ms, children }: { id: string; ms: number; children: ReactNode }) {
  return (
    <FadeIn key={id} ms={ms}>
      {children}
    </FadeIn>
  );
}

function FadeIn({ ms, children }: { ms: number; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: ms, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [opacity, ms]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

/** "Que buscamos ?" */
function Sugerencia() {
  return (
    <Text style={styles.hint} testID="searchHint">
      Que buscamos ?
    </Text>
  );
}

/** The line of a reply with nothing in it. */
export function SinResultados({ texto }: { texto: string }) {
  return (
    <Text style={styles.vacio} testID="searchVacio">
      {texto}
    </Text>
  );
}

/** The store and garment searches' line: the query as typed between a quotation mark and a full stop. */
const sinResultadosTexto = (query: string) => `No hay resultados con " ${query}. "`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    paddingHorizontal: 0,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 48, fontFamily: quicksand(500), fontSize: 18, color: '#000000' },
  body: { flex: 1 },
  fill: { flex: 1 },
  hint: { fontFamily: quicksand(600), fontSize: 18, color: '#616161', padding: 20 },
  vacio: { fontFamily: quicksand(500), fontSize: 16, color: '#616161', padding: 20 },
});
