import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCubit } from '../../app/session/app_cubit';
import type { AppState } from '../../app/session/app_state';
import { APP_FONTS } from '../../app/theme/app_fonts';
import { AppOutlinedButton } from '../../app/theme/app_outlined_button';
import { AppTextField } from '../../app/theme/app_text_field';
import { outlinedButtonColor } from '../../app/theme/app_theme';
import { AppTopBar } from '../../app/theme/app_top_bar';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { DefaultFormLayout } from '../../global/component/default_form_layout';
import { DoneForm } from '../../global/component/done_form';
import { LoadingReplacement } from '../../global/component/loading_replacement';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
  whenBecomes,
  whenChanged,
} from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { showErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { getPlatform } from '../../platform/platform';
import { EditUserProfileCubit } from './edit_user_profile_cubit';
import type { EditUserProfileState } from './edit_user_profile_state';
import { useWritingDirection } from '../../global/l10n/use_writing_direction';

/** "/account/edit_user_profile": the nickname and about-me form, then the done view once saved. */
export function EditUserProfilePage() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const appCubit = useCubit(AppCubit);
  return (
    <CubitProvider
      type={EditUserProfileCubit}
      create={() => new EditUserProfileCubit(appCubit.state.firestoreUser)}
    >
      <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}>
        <AppTopBar title={l10n.editProfileText} />
        <EditUserProfileBody />
      </View>
    </CubitProvider>
  );
}

function EditUserProfileBody() {
  const appCubit = useCubit(AppCubit);
  const cubit = useCubit(EditUserProfileCubit);
  const state = useCubitState(cubit);

  useCubitListener(appCubit, {
    when: whenChanged((s: AppState) => s.firestoreUser),
    listener: (s) => cubit.changeUser(s.firestoreUser),
  });
  useCubitListener(cubit, {
    when: whenBecomes((s: EditUserProfileState) => s.editTask, TaskStatus.failure),
    listener: () => void showErrorSnackBar(),
  });

  if (state.editTask === TaskStatus.success) return <DoneForm />;
  return <EditUserProfileForm cubit={cubit} state={state} />;
}

function EditUserProfileForm({ cubit, state }: { cubit: EditUserProfileCubit; state: EditUserProfileState }) {
  const theme = useAppTheme();
  const startAligned = useWritingDirection();
  const l10n = useAppLocalizations();
  const gap = <View style={{ height: DefaultFormLayout.smallSpacing }} />;
  const running = state.editTask === TaskStatus.inProgress;
  const enabled = state.isValid && !running;
  const submit = () => {
    // The failure is shown by the listener above; the error goes on to crash reporting.
    cubit.edit().catch((error: unknown) => {
      getPlatform()
        .crashReports.recordError(error)
        .catch(() => undefined);
    });
  };
  return (
    <DefaultFormLayout>
      <Text style={[theme.fonts.titleLarge, styles.heading, startAligned]}>{l10n.nicknameInputText}</Text>
      {gap}
      <AppTextField
        label={l10n.nicknameText}
        value={state.nickname.value}
        onChangeText={(text) => cubit.changeNickname(text)}
        maxLength={20}
        errorText={state.nickname.displayError ? l10n.invalidNicknameText : undefined}
        testID="edit-profile-nickname"
      />
      {gap}
      <Text style={[theme.fonts.titleLarge, styles.heading, startAligned]}>{l10n.aboutMeInputText}</Text>
      {gap}
      <AppTextField
        label={l10n.aboutMeText}
        value={state.aboutMe}
        onChangeText={(text) => cubit.changeAboutMe(text)}
        maxLength={1000}
        maxLines={5}
        errorText={state.aboutMe === '' ? l10n.invalidAboutMeText : undefined}
        testID="edit-profile-about-me"
      />
      {gap}
      <LoadingReplacement loading={running} style={styles.submit}>
        <AppOutlinedButton onPress={submit} disabled={!enabled} testID="edit-profile-submit">
          <Text style={[theme.fonts.titleLarge, { color: outlinedButtonColor(theme, enabled) }]}>
            {l10n.submitText}
          </Text>
        </AppOutlinedButton>
      </LoadingReplacement>
    </DefaultFormLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontFamily: APP_FONTS.robotoMedium, fontWeight: '600' },
  submit: { alignSelf: 'stretch' },
});
