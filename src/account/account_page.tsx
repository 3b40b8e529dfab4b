import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator } from '../app/routes/navigator_context';
import { ROUTES } from '../app/routes/route_table';
import { useScale } from '../app/scale/use_scale';
import { AppCubit } from '../app/session/app_cubit';
import { AppOutlinedButton } from '../app/theme/app_outlined_button';
import { useAppTheme } from '../app/theme/use_app_theme';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import { TermsAndConditionsButton } from '../global/component/terms_and_conditions_button';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenBecomes } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { showErrorSnackBar } from '../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { getPlatform } from '../platform/platform';
import { RemoteConfigCubit } from '../remote_config/remote_config_cubit';
import type { RemoteConfigState } from '../remote_config/remote_config_state';
import { AccountCubit } from './account_cubit';
import type { AccountState } from './account_state';
import { openExternalUrl } from './open_external_url';
import { ThemeChoiceButtons } from './theme_choice_buttons';
import { DownloadMyDataButton } from './user_data/download_my_data_button';

/** Space above the entries, below the status bar, in logical pixels. */
const TOP_GAP = 56;

function recordError(error: unknown): void {
  getPlatform()
    .crashReports.recordError(error)
    .catch(() => undefined);
}

/**
 * The account tab: the person's entries, the choice of look, the delete-account control, the icon credit
 * and the terms.
 */
export function AccountPage() {
  return (
    <CubitProvider type={AccountCubit} create={() => new AccountCubit()}>
      <AccountListener />
      <AccountForm />
    </CubitProvider>
  );
}

function AccountListener() {
  const accountCubit = useCubit(AccountCubit);
  useCubitListener(accountCubit, {
    when: whenBecomes((state: AccountState) => state.status, TaskStatus.failure),
    listener: () => void showErrorSnackBar(),
  });
  return null;
}

function AccountForm() {
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const appCubit = useCubit(AppCubit);
  const accountCubit = useCubit(AccountCubit);
  const insets = useSafeAreaInsets();
  const { r } = useScale();
  const gap = <View style={{ height: r(30) }} />;
  return (
    <View style={[styles.page, { paddingTop: insets.top + TOP_GAP }]} testID="account-page">
      <DefaultFormLayout>
        <AccountButton
          icon="account"
          text={l10n.editProfileText}
          onPress={() => navigator.pushNamed(ROUTES.editUserProfile.name)}
          testID="account-edit-profile"
        />
        {gap}
        <AppStatusButton onPress={() => navigator.pushNamed(ROUTES.appStatus.name)} />
        {gap}
        <AccountButton
          icon="help-circle"
          text={l10n.helpCenterText}
          onPress={() => navigator.pushNamed(ROUTES.helpCenter.name)}
          testID="account-help-center"
        />
        {gap}
        <AccountButton
          icon="message-alert"
          text={l10n.feedbackText}
          onPress={() => navigator.pushNamed(ROUTES.feedback.name)}
          testID="account-feedback"
        />
        {gap}
        <AccountButton
          icon="message-star"
          text={l10n.reviewText}
          onPress={() => accountCubit.openStoreReview().catch(recordError)}
          testID="account-review"
        />
        {gap}
        <AccountButton
          icon="logout"
          text={l10n.logOutText}
          // The session reports a failed log-out itself.
          onPress={() => appCubit.logOut().catch(recordError)}
          testID="account-log-out"
        />
        {gap}
        <DownloadMyDataButton />
        {gap}
        <ThemeChoiceButtons />
        {gap}
        <View style={{ height: r(90) }} />
        {gap}
        <DeleteAccountButton onPress={() => navigator.pushNamed(ROUTES.deleteAccount.name)} />
        {gap}
        <Icons8Button />
        {gap}
        <View style={styles.terms}>
          <TermsAndConditionsButton />
        </View>
      </DefaultFormLayout>
    </View>
  );
}

interface AccountButtonProps {
  readonly icon: string;
  readonly text: string;
  readonly onPress: () => void;
  readonly borderColor?: string;
  readonly testID: string;
}

/** One entry: an outlined button with a black icon and its text. */
function AccountButton({ icon, text, onPress, borderColor, testID }: AccountButtonProps) {
  const theme = useAppTheme();
  const { r } = useScale();
  return (
    <AppOutlinedButton onPress={onPress} padding={r(30)} borderColor={borderColor} testID={testID}>
      <View style={styles.row}>
        <View style={{ marginHorizontal: r(15) }}>
          <Icon source={icon} size={r(80)} color={theme.app.colors.text} />
        </View>
        <View style={{ width: r(30) }} />
        <Text style={[theme.fonts.titleLarge, styles.entryText, { color: theme.app.colors.text }]}>
          {text}
        </Text>
      </View>
    </AppOutlinedButton>
  );
}

const appStatusOf = (state: RemoteConfigState) => state.appStatus;

/** The app-status entry: its border turns red while there is a status text. */
function AppStatusButton({ onPress }: { onPress: () => void }) {
  const l10n = useAppLocalizations();
  const { colors } = useAppTheme().app;
  const appStatus = useCubitSelector(useCubit(RemoteConfigCubit), appStatusOf);
  return (
    <AccountButton
      icon="bullhorn"
      text={l10n.appStatusText}
      onPress={onPress}
      borderColor={appStatus === '' ? colors.outline : colors.alert}
      testID="account-app-status"
    />
  );
}

function DeleteAccountButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { r } = useScale();
  const primary = theme.colors.primary;
  return (
    <AppOutlinedButton
      onPress={onPress}
      borderColor={primary}
      backgroundColor={theme.app.colors.surface}
      padding={r(20)}
      testID="account-delete-account"
    >
      <View style={styles.row}>
        <Icon source="minus-circle-outline" size={r(80)} color={primary} />
        <View style={{ width: r(20) }} />
        <Text style={[theme.fonts.titleLarge, styles.entryText, { color: theme.app.colors.primaryText }]}>
          {l10n.deleteAccountText}
        </Text>
      </View>
    </AppOutlinedButton>
  );
}

/** "Icons by Icons8", the vendor's name a link to its page; fixed text in every language. */
function Icons8Button() {
  const theme = useAppTheme();
  const open = () => void openExternalUrl(getPlatform().settings.iconVendorUrl);
  return (
    <Text style={[theme.fonts.bodyMedium, styles.credit]}>
      {'Icons by '}
      <Text
        style={{ color: theme.app.colors.primaryText }}
        onPress={open}
        accessibilityRole="link"
        testID="icons8-link"
      >
        Icons8
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  entryText: { flexShrink: 1 },
  credit: { textAlign: 'center' },
  terms: { alignItems: 'center' },
});
