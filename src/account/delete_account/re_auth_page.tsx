import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native-paper';

import { GlobalRepository } from '../../app/global_repository';
import { useRepository } from '../../app/root/use_repository';
import { useScale } from '../../app/scale/use_scale';
import { AppCubit } from '../../app/session/app_cubit';
import { APP_FONTS } from '../../app/theme/app_fonts';
import { AppOutlinedButton } from '../../app/theme/app_outlined_button';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { AuthenticationRepository } from '../../authentication_repository/authentication_repository';
import { DefaultFormLayout } from '../../global/component/default_form_layout';
import { EmptyLoadingPage } from '../../global/component/empty_loading_page';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenChanged } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { showErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { getPlatform } from '../../platform/platform';
import { DeleteAccountCubit } from './delete_account_cubit';
import { ReAuthCubit } from './re_auth_cubit';
import type { ReAuthState } from './re_auth_state';

const GOOGLE_ICON = require('@/assets/icons/icons8-google-240.png') as number;

/** The first step of deleting an account: proving again that the account is the person's. */
export function ReAuthPage() {
  const authenticationRepository = useRepository(AuthenticationRepository);
  return (
    <CubitProvider type={ReAuthCubit} create={() => new ReAuthCubit(authenticationRepository)}>
      <ReAuthBody />
    </CubitProvider>
  );
}

const statusOf = (state: ReAuthState) => state.status;

function ReAuthBody() {
  const appCubit = useCubit(AppCubit);
  const deleteAccountCubit = useCubit(DeleteAccountCubit);
  const cubit = useCubit(ReAuthCubit);
  const status = useCubitSelector(cubit, statusOf);
  const flowRunning = useRef(false);

  useCubitListener(cubit, {
    when: whenChanged(statusOf),
    listener: (state) => {
      if (state.status === TaskStatus.inProgress) {
        // Coming back from the sign-in flow is not a return after a long absence.
        flowRunning.current = true;
        appCubit.changeCanReassemble(false);
        return;
      }
      if (flowRunning.current) {
        flowRunning.current = false;
        appCubit.changeCanReassemble(true);
      }
      if (state.status === TaskStatus.success) deleteAccountCubit.pageStatusChanged();
      else if (state.status === TaskStatus.failure) {
        void showErrorSnackBar(state.errorCode === '' ? undefined : state.errorCode);
      }
    },
  });

  // Leaving while the flow runs: its result is ignored, and the session may restart itself again.
  useEffect(
    () => () => {
      if (flowRunning.current) {
        flowRunning.current = false;
        appCubit.changeCanReassemble(true);
      }
    },
    [appCubit],
  );

  if (status === TaskStatus.inProgress) return <EmptyLoadingPage />;
  return <ReAuthForm cubit={cubit} />;
}

function ReAuthForm({ cubit }: { cubit: ReAuthCubit }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { appName } = useRepository(GlobalRepository);
  const { r } = useScale();
  const gap = <View style={{ height: DefaultFormLayout.mediumSpacing }} />;
  const start = () => {
    cubit.reAuthWithGoogle().catch((error: unknown) => {
      getPlatform()
        .crashReports.recordError(error)
        .catch(() => undefined);
    });
  };
  return (
    <DefaultFormLayout>
      <Text style={[theme.fonts.headlineLarge, styles.productName, { color: theme.app.colors.titleText }]}>
        {appName}
      </Text>
      {gap}
      <Text style={[theme.fonts.headlineMedium, styles.centred]}>{l10n.reAuthText}</Text>
      {gap}
      <AppOutlinedButton onPress={start} padding={r(20)} testID="re-auth-button">
        <View style={styles.row}>
          <Image source={GOOGLE_ICON} style={{ width: r(90), height: r(90) }} contentFit="contain" />
          <View style={{ width: r(20) }} />
          <Text style={[theme.fonts.titleMedium, styles.buttonText, { color: theme.app.colors.text }]}>
            {l10n.reAuthWithGoogleText}
          </Text>
        </View>
      </AppOutlinedButton>
    </DefaultFormLayout>
  );
}

const styles = StyleSheet.create({
  productName: {
    fontFamily: APP_FONTS.mochiyPopOne,
    fontWeight: '400',
    textAlign: 'center',
  },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { flexShrink: 1 },
});
