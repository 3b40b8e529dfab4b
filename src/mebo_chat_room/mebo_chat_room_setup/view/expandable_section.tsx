import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

export interface ExpandableSectionProps {
  readonly title: string;
  readonly initiallyExpanded: boolean;
  /** Padding around the content on every side. */
  readonly padding: number;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** A titled section whose content a tap on the title shows or hides; the open state is its own. */
export function ExpandableSection({
  title,
  initiallyExpanded,
  padding,
  children,
  testID,
}: ExpandableSectionProps) {
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <View testID={testID}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.header}
        testID={testID ? `${testID}-title` : undefined}
      >
        <Text style={[theme.fonts.headlineSmall, styles.title, direction]}>{title}</Text>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} />
      </Pressable>
      {expanded ? <View style={{ padding }}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  title: { flex: 1, fontWeight: '700' },
});
