import { View, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

/** The empty page of "/" and of every unknown route name. */
export function BlankPage() {
  const theme = useTheme();
  return <View testID="blank-page" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
