import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  validatePhoneNumberLength,
  type CountryCode,
} from 'libphonenumber-js';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../core/navigator';
import { SignIn } from '../routes/pages/signin';
import { CampoTexto } from './campo_texto';

export const NUMERO_INVALIDO = 'Numero invalido';
/** The most characters the formatted number may take. */
export const MAX_CARACTERES = 12;

export interface Pais {
  iso: CountryCode;
  nombre: string;
  dialCode: string;
}

export function dialCodeOf(iso: CountryCode): string {
  return `+${getCountryCallingCode(iso)}`;
}

export function banderaDe(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function nombresEnEspanol(): (iso: string) => string {
  try {
    const names = new Intl.DisplayNames(['es-MX'], { type: 'region' });
    return (iso) => names.of(iso) ?? iso;
  } catch {
    // An engine without Intl.DisplayNames shows the codes.
    return (iso) => iso;
  }
}

let paisesCache: Pais[] | undefined;

/** Every country, by its Spanish name. */
export function paises(): Pais[] {
  if (!paisesCache) {
    const nombre = nombresEnEspanol();
    paisesCache = getCountries()
      .map((iso) => ({ iso, nombre: nombre(iso), dialCode: dialCodeOf(iso) }))
      .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'));
  }
  return paisesCache;
}

const sinAcentos = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Countries whose name, code or dial code contains the query (accents and case ignored). */
export function buscarPaises(lista: readonly Pais[], query: string): Pais[] {
  const q = sinAcentos(query.trim());
  if (q === '') return [...lista];
  return lista.filter(
    (p) => sinAcentos(p.nombre).includes(q) || p.iso.toLowerCase() === q || p.dialCode.includes(q),
  );
}

/**
 * The field's next text: the digits grouped with blanks as the country writes them. A change that would
 * make the number too long for the country, or pass the length limit, keeps the previous text; erasing a
 * blank erases the digit before it.
 */
export function formatearNumero(previous: string, next: string, iso: CountryCode): string {
  let digits = next.replace(/\D/g, '');
  const before = previous.replace(/\D/g, '');
  if (digits === before && next.length < previous.length) digits = digits.slice(0, -1);
  if (digits === '') return '';
  if (digits.length > before.length && validatePhoneNumberLength(digits, iso) === 'TOO_LONG') return previous;
  let grouped: string;
  try {
    grouped = new AsYouType(iso)
      .input(digits)
      .split(/\D+/)
      .filter((g) => g !== '')
      .join(' ');
  } catch {
    grouped = digits;
  }
  return grouped.length > MAX_CARACTERES ? previous : grouped;
}

/** "Numero invalido" unless the text is a valid number of the country; null when it is. */
export function validarNumero(text: string, iso: CountryCode): string | null {
  try {
    return text.trim() !== '' && isValidPhoneNumber(text, iso) ? null : NUMERO_INVALIDO;
  } catch {
    return NUMERO_INVALIDO;
  }
}

export interface PhoneNumberInputProps {
  value: string;
  country: CountryCode;
  /** Each change of the text or of the country, with the country's dial code. */
  onChange: (text: string, country: CountryCode, dialCode: string) => void;
  error: string | null;
  placeholder?: string;
}

/** A phone number with a country selector in front; formats as it is typed. */
export function PhoneNumberInput({ value, country, onChange, error, placeholder }: PhoneNumberInputProps) {
  const nav = useNavigator();

  const elegirPais = () => {
    const handle = nav.showDialog<Pais>(
      () => (
        <SignIn.SelectorPaises
          onSelect={(pais) => {
            handle.close(pais);
            onChange(value, pais.iso, pais.dialCode);
          }}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.4)', barrierDismissible: true },
    );
  };

  return (
    <View>
      <View style={[styles.row, error ? styles.rowError : null]}>
        <Pressable testID="paisSelector" style={styles.selector} onPress={elegirPais}>
          <Text style={styles.flag}>{banderaDe(country)}</Text>
          <Text style={styles.dial}>{dialCodeOf(country)}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color="#555555" />
        </Pressable>
        <CampoTexto
          testID="numeroInput"
          value={value}
          onChangeText={(next) =>
            onChange(formatearNumero(value, next, country), country, dialCodeOf(country))
          }
          keyboardType="phone-pad"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          placeholder={placeholder}
          placeholderTextColor="#B0B0B0"
          style={styles.input}
        />
      </View>
      {error ? (
        <Text testID="numeroError" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#C8C8C8',
  },
  rowError: { borderBottomColor: '#D32F2F' },
  selector: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 8 },
  flag: { fontSize: 20, marginRight: 6 },
  dial: { fontFamily: 'Quicksand_600SemiBold', fontSize: 16, color: '#282828' },
  input: {
    flex: 1,
    fontFamily: 'Quicksand_600SemiBold',
    fontSize: 18,
    paddingVertical: 10,
    color: '#282828',
  },
  error: { color: '#D32F2F', fontFamily: 'Quicksand_600SemiBold', fontSize: 13, marginTop: 6 },
});
