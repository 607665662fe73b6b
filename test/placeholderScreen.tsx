/*
 * Builds minimal pages for navigation tests: placeholder() closes over a route and a title and
 * returns a component that takes no props from the navigator, so a test can find the page by a
 * testID such as placeholder-/guide for the route /guide.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../src/utils/theme';
import { r, sp } from '../src/utils/scale';
import { Text } from '../src/view/Text';

/** A stand-in screen for a route a screen test only needs to reach: it says which route it stands for. */
export function PlaceholderPage({ route, title }: { route: string; title: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${route}`}>
      <Text style={[styles.route, { fontSize: sp(18) }]}>{route}</Text>
      <Text style={[styles.title, { fontSize: sp(14), marginTop: r(8) }]}>{title}</Text>
      <Text style={[styles.note, { fontSize: sp(12), marginTop: r(4) }]}>此页面尚未开放</Text>
    </View>
  );
}

/**
 * Every call creates a new component type, so call it once per route, outside rendering; a new
 * type on a re-render would make React remount the page.
 */
export function placeholder(route: string, title: string) {
  function Placeholder() {
    return <PlaceholderPage route={route} title={title} />;
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  route: { color: Colors.navy, fontWeight: '600' },
  title: { color: Colors.textSecondary },
  note: { color: Colors.hint },
});
