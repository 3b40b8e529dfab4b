import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigator } from '../routes/navigator_context';
import { AppBackButton } from './app_back_button';
import { useAppTheme } from './use_app_theme';
import { useWritingDirection } from '../../global/l10n/use_writing_direction';

export interface AppTopBarProps {
  readonly title: string;
  /** Controls at the bar's end (a save button, say). */
  readonly actions?: ReactNode;
  /** Replaces the back control, for screens whose back does more than leave (sign-up logs out). */
  readonly leading?: ReactNode;
  /** Test ids of the bar and of its title; "app-top-bar" and none by default. */
  readonly testID?: string;
  readonly titleTestID?: string;
}

/** A pushed screen's top bar: white, slightly raised, the title in the large title style and a back control. */
export function AppTopBar({ title, actions, leading, testID, titleTestID }: AppTopBarProps) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const startAligned = useWritingDirection();
  const { appBar } = theme.app;
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={[
        styles.bar,
        {
          backgroundColor: appBar.backgroundColor,
          shadowColor: appBar.shadowColor,
          elevation: appBar.elevation,
        },
        Platform.OS === 'web' ? { boxShadow: `0 ${appBar.elevation}px 2px ${appBar.shadowColor}` } : null,
      ]}
      testID={testID ?? 'app-top-bar'}
    >
      {leading ??
        (navigator.canPop() ? <AppBackButton onPress={() => navigator.pop()} testID="back-button" /> : null)}
      <Appbar.Content
        title={title}
        titleStyle={[theme.fonts.titleLarge, startAligned]}
        testID={titleTestID}
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { shadowOpacity: 1, shadowRadius: 1, shadowOffset: { width: 0, height: 0.75 }, zIndex: 1 },
});
