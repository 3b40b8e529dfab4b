import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { AppCubit } from '../app/session/app_cubit';
import { AppPageStatus } from '../app/session/app_page_status';
import type { AppState } from '../app/session/app_state';
import { useAppTheme } from '../app/theme/use_app_theme';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import { LoadingReplacement } from '../global/component/loading_replacement';
import { NeedMoreDataPopup } from '../global/component/need_more_data_popup';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, whenChanged } from '../global/cubit';
import { TaskStatus } from '../global/enum/task_status';
import { showErrorSnackBar } from '../global/snack_bar/snack_bar';
import { runReported } from '../global/task/run_reported';
import { useAppLocalizations } from '../l10n/l10n_provider';
import { SignUpCubit } from './sign_up_cubit';
import type { SignUpState } from './sign_up_state';

export const NICKNAME_MAX_LENGTH = 20;
export const ABOUT_ME_MAX_LENGTH = 1000;

const selectFirestoreUser = (state: AppState) => state.firestoreUser;
const selectSignUpTask = (state: SignUpState) => state.signUpTask;

/** Completes the profile of a signed-in person (route "/sign_up"). */
export function SignUpPage() {
  const appCubit = useCubit(AppCubit);
  return (
    <CubitProvider
      type={SignUpCubit}
      create={() => new SignUpCubit(appCubit.state.authUser.id, appCubit.state.firestoreUser)}
    >
      <SignUpView />
    </CubitProvider>
  );
}

function SignUpView() {
  const appCubit = useCubit(AppCubit);
  const cubit = useCubit(SignUpCubit);
  const [popupVisible, setPopupVisible] = useState(false);

  useCubitListener(appCubit, {
    when: whenChanged(selectFirestoreUser),
    listener: (state) => cubit.changeUser(state.firestoreUser),
  });
  useCubitListener(cubit, {
    when: whenChanged(selectSignUpTask),
    listener: (state) => {
      if (state.signUpTask === TaskStatus.success) appCubit.changePageStatus(AppPageStatus.home);
      else if (state.signUpTask === TaskStatus.failure) void showErrorSnackBar();
    },
  });

  // After the first frame: a stored but incomplete user document asks for the missing parts.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (appCubit.state.firestoreUser.needsMoreData) setPopupVisible(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [appCubit]);

  return (
    <View style={styles.page} testID="sign-up-page">
      <SignUpAppBar />
      <SignUpForm />
      <NeedMoreDataPopup visible={popupVisible} onDismiss={() => setPopupVisible(false)} />
    </View>
  );
}

function SignUpAppBar() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const appCubit = useCubit(AppCubit);
  const cubit = useCubit(SignUpCubit);
  const signUpTask = useCubitSelector(cubit, selectSignUpTask);
  return (
    <Appbar.Header>
      <Appbar.BackAction
        disabled={signUpTask === TaskStatus.inProgress}
        onPress={() => runReported(() => appCubit.logOut())}
        testID="sign-up-back"
      />
      <Appbar.Content title={l10n.signUpText} titleStyle={theme.fonts.titleLarge} />
    </Appbar.Header>
  );
}

export function SignUpForm() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const cubit = useCubit(SignUpCubit);
  const state = useCubitSelector(cubit, (s: SignUpState) => s);
  const gap = DefaultFormLayout.smallSpacing;
  const heading = [theme.fonts.titleLarge, styles.heading];
  const inProgress = state.signUpTask === TaskStatus.inProgress;
  const enabled = state.isValid && state.signUpTask !== TaskStatus.success;
  return (
    <DefaultFormLayout>
      <View style={{ gap }}>
        <Text style={heading}>{l10n.nicknameInputText}</Text>
        <View>
          <TextInput
            label={l10n.nicknameText}
            value={state.nickname.value}
            onChangeText={(text) => cubit.changeNickname(text)}
            maxLength={NICKNAME_MAX_LENGTH}
            keyboardType="default"
            error={state.nickname.displayError !== undefined}
            testID="sign-up-nickname"
          />
          <FieldFooter
            error={state.nickname.displayError !== undefined ? l10n.invalidNicknameText : null}
            length={state.nickname.value.length}
            maxLength={NICKNAME_MAX_LENGTH}
          />
        </View>
        <Text style={heading}>{l10n.aboutMeInputText}</Text>
        <View>
          <TextInput
            label={l10n.aboutMeText}
            value={state.aboutMe}
            onChangeText={(text) => cubit.changeAboutMe(text)}
            maxLength={ABOUT_ME_MAX_LENGTH}
            multiline
            numberOfLines={5}
            style={styles.aboutMe}
            error={state.aboutMe === ''}
            testID="sign-up-about-me"
          />
          <FieldFooter
            error={state.aboutMe === '' ? l10n.invalidAboutMeText : null}
            length={state.aboutMe.length}
            maxLength={ABOUT_ME_MAX_LENGTH}
          />
        </View>
        <LoadingReplacement loading={inProgress}>
          <Button
            mode="outlined"
            disabled={!enabled}
            onPress={() => runReported(() => cubit.signUp())}
            style={{ borderColor: enabled ? theme.colors.outline : theme.colors.surfaceDisabled }}
            labelStyle={[
              theme.fonts.titleLarge,
              { color: enabled ? theme.colors.outline : theme.colors.onSurfaceDisabled },
            ]}
            testID="sign-up-submit"
          >
            {l10n.submitText}
          </Button>
        </LoadingReplacement>
      </View>
    </DefaultFormLayout>
  );
}

/** The error line under a field with its character counter on the right. */
function FieldFooter({
  error,
  length,
  maxLength,
}: {
  error: string | null;
  length: number;
  maxLength: number;
}) {
  return (
    <View style={styles.footer}>
      {error !== null ? (
        <HelperText type="error" visible style={styles.footerError}>
          {error}
        </HelperText>
      ) : (
        <View style={styles.footerError} />
      )}
      <HelperText type="info" visible>
        {`${length}/${maxLength}`}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontWeight: '600' },
  aboutMe: { maxHeight: 5 * 36 },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  footerError: { flex: 1 },
});
