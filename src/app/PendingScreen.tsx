/*
 * Fills the place of a route with a centred title and a back button, both driven by the navigation
 * hooks, so one component can serve any route name. It has to be rendered inside a navigator,
 * because those hooks need one.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that is not built yet: its route name and a way back. */
export function PendingScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`pending-${route.name}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => {
          // As the first screen of its stack there is nothing to return to, and the press does
          // nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.back}
        testID="pending-back"
      >
        <Ionicons name="arrow-back" size={28} color="black" />
      </Pressable>
      <Text style={styles.title}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 10, left: 10, padding: 8 },
  title: { fontSize: 20, color: 'black' },
});
