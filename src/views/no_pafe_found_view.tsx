import { StyleSheet, Text, View } from 'react-native';

import { montserratAlternates } from '../global/styles';

export function NoPageFoundView() {
  return (
    <View style={styles.page} testID="noPageFoundView">
      <Text style={styles.text}>404 - Página no encontrada</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontFamily: montserratAlternates(400), fontSize: 18 },
});
