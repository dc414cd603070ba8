import { StyleSheet, Text, View } from 'react-native';

/**
 * A page that is not built yet: its name on a white page. Each chunk's module in `views/chunks/` makes its
 * own placeholders; building the page replaces its line there.
 */
export function pendingPage(name: string) {
  function PendingPage(_props: Record<string, unknown>) {
    return (
      <View style={styles.page} testID={name.charAt(0).toLowerCase() + name.slice(1)}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  PendingPage.displayName = name;
  return PendingPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 18 },
});
