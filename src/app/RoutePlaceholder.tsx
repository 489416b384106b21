import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet; shows its route name. */
export function routePlaceholder(route: string) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <Text style={styles.text}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${route}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontFamily: 'Barlow-Regular', fontSize: 18, color: '#586069' },
});
