import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A full-screen page with a thin blue spinner. */
export function LoadingView() {
  return (
    <View style={styles.page} testID="loadingView">
      <ActivityIndicator color="#2196F3" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
