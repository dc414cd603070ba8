import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CampoTexto } from './campo_texto';
import { banderaDe, buscarPaises, paises, type Pais } from './phone_number_input';

/** The phone field's country list with its search; comes with the sign-in chunk, as it opens on a tap. */
export function SelectorPaises({ onSelect }: { onSelect: (pais: Pais) => void }) {
  const [query, setQuery] = useState('');
  const lista = useMemo(() => buscarPaises(paises(), query), [query]);
  return (
    <View style={styles.dialog} testID="paisDialog">
      <CampoTexto
        testID="paisBuscar"
        value={query}
        onChangeText={setQuery}
        placeholder="Buscar pais"
        autoCorrect={false}
        style={styles.search}
      />
      <FlatList
        data={lista}
        keyExtractor={(p) => p.iso}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable testID={`pais-${item.iso}`} style={styles.paisRow} onPress={() => onSelect(item)}>
            <Text style={styles.flag}>{banderaDe(item.iso)}</Text>
            <Text style={styles.paisNombre} numberOfLines={1}>
              {item.nombre}
            </Text>
            <Text style={styles.paisDial}>{item.dialCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flag: { fontSize: 20, marginRight: 6 },
  dialog: {
    width: '88%',
    maxWidth: 420,
    height: '70%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 12,
  },
  search: {
    borderWidth: 1,
    borderColor: '#D0D0D0',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontFamily: 'Quicksand_500Medium',
    fontSize: 16,
    marginBottom: 8,
  },
  paisRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  paisNombre: { flex: 1, fontFamily: 'Quicksand_500Medium', fontSize: 15, color: '#282828' },
  paisDial: { fontFamily: 'Quicksand_600SemiBold', fontSize: 15, color: '#555555', marginLeft: 8 },
});
