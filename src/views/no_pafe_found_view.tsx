import { StyleSheet, Text, View } from 'react-native';

export function NoPageFoundView() {
  return (
    <View style={styles.page} testID="noPageFoundView">
      <Text style={styles.text}>404 - Página no encontrada</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontFamily: 'MontserratAlternates_400Regular', fontSize: 18 },
});
