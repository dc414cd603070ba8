import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator, type NavigatorController } from '../core/navigator';
import { DIAS_CORTOS, nombreMes, textoRango } from '../extensions/fechas';
import { PRIMARY_COLOR } from '../global/theme';
import { AppBar, AppBarTitle, BackAction } from './app_bar';

/** The earliest day that can be chosen: "year 2022, month 0, day 0", which is 30 November 2021. */
export function primerDiaCalendario(): Date {
  return new Date(2022, -1, 0);
}

const diaDe = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const clave = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

export interface Rango {
  inicio: Date | null;
  fin: Date | null;
}

/** A tap on a day: it starts a new range, or ends the open one when it is not before its start. */
export function elegirDia(rango: Rango, dia: Date): Rango {
  if (!rango.inicio || rango.fin || dia < rango.inicio) return { inicio: dia, fin: null };
  return { inicio: rango.inicio, fin: dia };
}

/** The range as the filter text, "" until a day is chosen. */
export function textoDeRango(rango: Rango): string {
  return rango.inicio ? textoRango(rango.inicio, rango.fin ?? rango.inicio) : '';
}

/** Opens the picker page; answers the range text, or nothing when it was left without one. */
export function abrirCalendario(nav: NavigatorController): Promise<string | undefined> {
  return nav.push<string>({ name: 'CalendarioWidget', render: () => <CalendarioWidget /> });
}

// Monday first, as the Spanish calendar has it.
const CABECERA = [...DIAS_CORTOS.slice(1), DIAS_CORTOS[0]];

/** The date-range picker page: returns "dd/MM/yyyy - dd/MM/yyyy" or nothing. */
export function CalendarioWidget() {
  const nav = useNavigator();
  const [hoy] = useState(() => diaDe(new Date()));
  const [mes, setMes] = useState(() => ({ anio: hoy.getFullYear(), mes: hoy.getMonth() }));
  const [rango, setRango] = useState<Rango>({ inicio: null, fin: null });
  const texto = textoDeRango(rango);
  const minimo = primerDiaCalendario();

  const primero = new Date(mes.anio, mes.mes, 1);
  const diasMes = new Date(mes.anio, mes.mes + 1, 0).getDate();
  const hueco = (primero.getDay() + 6) % 7;
  const celdas: (Date | null)[] = [
    ...Array.from({ length: hueco }, () => null),
    ...Array.from({ length: diasMes }, (_, i) => new Date(mes.anio, mes.mes, i + 1)),
  ];
  while (celdas.length % 7 !== 0) celdas.push(null);
  const semanas = Array.from({ length: celdas.length / 7 }, (_, i) => celdas.slice(i * 7, i * 7 + 7));

  const hayAnterior = new Date(mes.anio, mes.mes, 0) >= minimo;
  const haySiguiente = new Date(mes.anio, mes.mes + 1, 1) <= hoy;
  const mover = (delta: number) => {
    const d = new Date(mes.anio, mes.mes + delta, 1);
    setMes({ anio: d.getFullYear(), mes: d.getMonth() });
  };

  return (
    <View style={styles.page} testID="calendarioWidget">
      <AppBar>
        <BackAction testID="calendarioBack" onPress={() => nav.pop()} />
        <AppBarTitle title="Selecciona una fecha" />
      </AppBar>
      <View style={styles.mesFila}>
        <Pressable
          testID="calendarioAnterior"
          disabled={!hayAnterior}
          onPress={() => mover(-1)}
          style={styles.flecha}
        >
          <MaterialIcons name="chevron-left" size={28} color={hayAnterior ? PRIMARY_COLOR : '#CCCCCC'} />
        </Pressable>
        <Text style={styles.mes} testID="calendarioMes">
          {nombreMes(mes.anio, mes.mes)}
        </Text>
        <Pressable
          testID="calendarioSiguiente"
          disabled={!haySiguiente}
          onPress={() => mover(1)}
          style={styles.flecha}
        >
          <MaterialIcons name="chevron-right" size={28} color={haySiguiente ? PRIMARY_COLOR : '#CCCCCC'} />
        </Pressable>
      </View>
      <View style={styles.semana}>
        {CABECERA.map((d) => (
          <Text key={d} style={styles.cabecera}>
            {d}
          </Text>
        ))}
      </View>
      {semanas.map((semana, i) => (
        <View key={i} style={styles.semana}>
          {semana.map((dia, j) => {
            if (!dia) return <View key={j} style={styles.celda} />;
            const activo = dia >= minimo && dia <= hoy;
            const t = dia.getTime();
            const extremo = t === rango.inicio?.getTime() || t === rango.fin?.getTime();
            const dentro = !!rango.inicio && !!rango.fin && dia > rango.inicio && dia < rango.fin;
            const esHoy = t === hoy.getTime();
            return (
              <Pressable
                key={j}
                testID={`calendarioDia-${clave(dia)}`}
                disabled={!activo}
                onPress={() => setRango((r) => elegirDia(r, dia))}
                style={[styles.celda, dentro && styles.dentro]}
              >
                <View style={[styles.circulo, esHoy && styles.hoy, extremo && styles.elegido]}>
                  <Text
                    style={[
                      styles.numero,
                      !activo && styles.inactivo,
                      esHoy && styles.numeroHoy,
                      extremo && styles.numeroElegido,
                    ]}
                  >
                    {dia.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.botones}>
        <Pressable testID="calendarioCancelar" onPress={() => nav.pop()} style={styles.boton}>
          <Text style={styles.cancelar}>Cancelar</Text>
        </Pressable>
        <Pressable
          testID="calendarioContinuar"
          accessibilityState={{ disabled: texto === '' }}
          onPress={() => {
            if (texto !== '') nav.pop(texto);
          }}
          style={[styles.boton, texto === '' ? styles.continuarApagado : styles.continuar]}
        >
          <Text style={texto === '' ? styles.textoApagado : styles.textoContinuar}>Continuar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  mesFila: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  flecha: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  mes: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: PRIMARY_COLOR },
  semana: { flexDirection: 'row', paddingHorizontal: 8 },
  cabecera: { flex: 1, textAlign: 'center', color: '#757575', paddingVertical: 6 },
  celda: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  dentro: { backgroundColor: 'rgba(40,40,40,0.12)' },
  circulo: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  hoy: { borderWidth: 1, borderColor: PRIMARY_COLOR },
  elegido: { backgroundColor: PRIMARY_COLOR },
  numero: { fontSize: 15, color: '#000000' },
  numeroHoy: { color: PRIMARY_COLOR },
  numeroElegido: { color: '#FFFFFF' },
  inactivo: { color: '#C4C4C4' },
  botones: {
    marginTop: 'auto',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 16,
    gap: 12,
  },
  boton: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 6 },
  cancelar: { color: '#9E9E9E', fontSize: 15 },
  continuar: { backgroundColor: PRIMARY_COLOR },
  continuarApagado: { backgroundColor: '#E0E0E0' },
  textoContinuar: { color: '#FFFFFF', fontSize: 15 },
  textoApagado: { color: '#424242', fontSize: 15 },
});
