import { Image, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GlobalRepository } from '../app/global_repository';
import { useRepository } from '../app/root/use_repository';
import { useScale } from '../app/scale/use_scale';
import { AppCubit } from '../app/session/app_cubit';
import { APP_FONTS } from '../app/theme/app_fonts';
import { useAppTheme } from '../app/theme/use_app_theme';
import { AuthenticationRepository } from '../authentication_repository/authentication_repository';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import { TermsAndConditionsButton } from '../global/component/terms_and_conditions_button';
import { CubitProvider, useCubit, useCubitListener, whenChanged } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { showErrorSnackBar } from '../global/snack_bar/snack_bar';
import { runReported } from '../global/task/run_reported';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { LoginCarousel } from './login_carousel';
import { LoginCubit } from './login_cubit';
import { GOOGLE_LOGO, LOGIN_PICTURES } from './login_pictures';
import type { LoginState } from './login_state';

const selectStatus = (state: LoginState) => state.status;

/** Signs a stranger in with Google (route "/login"); the session then opens sign-up or home. */
export function LoginPage() {
  const authenticationRepository = useRepository(AuthenticationRepository);
  return (
    <CubitProvider type={LoginCubit} create={() => new LoginCubit(authenticationRepository)}>
      <LoginView />
    </CubitProvider>
  );
}

function LoginView() {
  const cubit = useCubit(LoginCubit);
  const appCubit = useCubit(AppCubit);
  useCubitListener(cubit, {
    when: whenChanged(selectStatus),
    listener: (state) => {
      if (state.status === TaskStatus.success) runReported(() => appCubit.subsFirestoreUser());
      else if (state.status === TaskStatus.failure) {
        void showErrorSnackBar(state.errorCode === '' ? undefined : state.errorCode);
      }
    },
  });
  return (
    <SafeAreaView style={styles.page} testID="login-page">
      <LoginForm />
    </SafeAreaView>
  );
}

export function LoginForm() {
  const { width, h } = useScale();
  return (
    <View style={styles.page}>
      <View style={styles.background}>
        <LoginCarousel pictures={LOGIN_PICTURES} width={width} height={h(1920)} />
      </View>
      {/* The form keeps its own height at the bottom, so the carousel above it can still be swiped. */}
      <View style={styles.foreground} pointerEvents="box-none">
        <DefaultFormLayout style={styles.formLayout}>
          <LoginFormContent />
        </DefaultFormLayout>
      </View>
    </View>
  );
}

function LoginFormContent() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { appName } = useRepository(GlobalRepository);
  const { h, r } = useScale();
  const cubit = useCubit(LoginCubit);
  return (
    <View style={[styles.form, { gap: h(60) }]}>
      <Text
        style={[
          theme.fonts.displayMedium,
          { fontFamily: APP_FONTS.mochiyPopOne, color: theme.app.colors.titleText },
        ]}
      >
        {appName}
      </Text>
      <Text style={[theme.fonts.bodyMedium, styles.centredText]}>{l10n.signInEngagementMessage}</Text>
      <TouchableRipple
        onPress={() => runReported(() => cubit.signInWithGoogle())}
        style={[styles.signInButton, { borderColor: theme.colors.outline, padding: r(20) }]}
        borderless
        accessibilityRole="button"
        testID="sign-in-with-google"
      >
        <View style={[styles.signInRow, { gap: r(20) }]}>
          <Image source={GOOGLE_LOGO} resizeMode="contain" style={{ width: r(90), height: r(90) }} />
          <Text style={theme.fonts.titleMedium}>{l10n.signInWithGoogleText}</Text>
        </View>
      </TouchableRipple>
      <TermsAndConditionsButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0 },
  foreground: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'flex-end' },
  // Sized to its content (no basis of 0 from the layout's own flex), shrinking to scroll when too tall.
  formLayout: { flex: 0, flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  form: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  signInButton: { borderWidth: 1, borderRadius: 999, alignSelf: 'stretch' },
  signInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
