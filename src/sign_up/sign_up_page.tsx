/*
 * Shows the form in which a signed-in person enters a nickname and an about-me text, and moves the
 * session to the home page once they are saved. The page creates one SignUpCubit from the
 * session's account and document, and the bar and the form reach it through the provider. Typed
 * text goes into the cubit and comes back as state; submitting runs signUp, and the view reacts to
 * the task status that follows. Changes to the session's user document flow the other way, from
 * the session into the cubit.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCubit } from '../app/session/app_cubit';
import { AppPageStatus } from '../app/session/app_page_status';
import type { AppState } from '../app/session/app_state';
import { AppBackButton } from '../app/theme/app_back_button';
import { APP_FONTS } from '../app/theme/app_fonts';
import { AppOutlinedButton } from '../app/theme/app_outlined_button';
import { AppTextField } from '../app/theme/app_text_field';
import { outlinedButtonColor } from '../app/theme/app_theme';
import { AppTopBar } from '../app/theme/app_top_bar';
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
import { useWritingDirection } from '../global/l10n/use_writing_direction';

export const NICKNAME_MAX_LENGTH = 20;
/**
 * Applied by the text field while typing; SignUpState.isValid asks only that the about-me text is
 * not empty.
 */
export const ABOUT_ME_MAX_LENGTH = 1000;

const selectFirestoreUser = (state: AppState) => state.firestoreUser;
const selectSignUpTask = (state: SignUpState) => state.signUpTask;

/** Completes the profile of a signed-in person (route "/sign_up"). */
export function SignUpPage() {
  // The account id and document are read when the cubit is created. Later document changes reach
  // it through the listener in SignUpView, while the id stays as it was.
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

/**
 * Connects the session cubit and the sign-up cubit through two listeners, one in each direction,
 * and owns the popup's visibility.
 */
function SignUpView() {
  const theme = useAppTheme();
  const appCubit = useCubit(AppCubit);
  const cubit = useCubit(SignUpCubit);
  const [popupVisible, setPopupVisible] = useState(false);

  // Keeps signUp's choice between updating and creating in line with the latest document. Text
  // already typed is not overwritten, because changeUser does not touch the form.
  useCubitListener(appCubit, {
    when: whenChanged(selectFirestoreUser),
    listener: (state) => cubit.changeUser(state.firestoreUser),
  });
  // Reacts to a change of task only, not to every new state. After a failure, for example, typing
  // another letter emits a state with the same task, so the error is not shown again.
  useCubitListener(cubit, {
    when: whenChanged(selectSignUpTask),
    listener: (state) => {
      if (state.signUpTask === TaskStatus.success) appCubit.changePageStatus(AppPageStatus.home);
      else if (state.signUpTask === TaskStatus.failure) void showErrorSnackBar();
    },
  });

  // After the first frame: a stored but incomplete user document asks for the missing parts.
  useEffect(() => {
    // The document is looked up inside the frame, so the decision uses the session state of that
    // moment and not that of the first render.
    const frame = requestAnimationFrame(() => {
      if (appCubit.state.firestoreUser.needsMoreData) setPopupVisible(true);
    });
    // Cancelling keeps a pending frame from setting state after the view is gone.
    return () => cancelAnimationFrame(frame);
  }, [appCubit]);

  return (
    <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]} testID="sign-up-page">
      <SignUpAppBar />
      <SignUpForm />
      <NeedMoreDataPopup visible={popupVisible} onDismiss={() => setPopupVisible(false)} />
    </View>
  );
}

/**
 * Going back means logging out here, so the arrow is disabled while the profile is being written.
 * Selecting just the task spares the bar a render on each keystroke.
 */
function SignUpAppBar() {
  const l10n = useAppLocalizations();
  const appCubit = useCubit(AppCubit);
  const cubit = useCubit(SignUpCubit);
  const signUpTask = useCubitSelector(cubit, selectSignUpTask);
  return (
    <AppTopBar
      title={l10n.signUpText}
      leading={
        <AppBackButton
          disabled={signUpTask === TaskStatus.inProgress}
          onPress={() => runReported(() => appCubit.logOut())}
          testID="sign-up-back"
        />
      }
    />
  );
}

/**
 * The two fields report errors differently: the nickname waits until its input has a displayable
 * error, which an untouched one does not, while the about-me error shows whenever the text is
 * empty, even at the start.
 */
export function SignUpForm() {
  const l10n = useAppLocalizations();
  const startAligned = useWritingDirection();
  const theme = useAppTheme();
  const cubit = useCubit(SignUpCubit);
  // Selects the whole state, since the form uses the nickname, the about-me text and the task.
  const state = useCubitSelector(cubit, (s: SignUpState) => s);
  const gap = DefaultFormLayout.smallSpacing;
  const heading = [theme.fonts.titleLarge, styles.heading, startAligned];
  const inProgress = state.signUpTask === TaskStatus.inProgress;
  // After a success the button stays disabled, so a second press cannot write again before the
  // page changes. After a failure it is enabled for another try, provided the input is still
  // valid.
  const enabled = state.isValid && state.signUpTask !== TaskStatus.success;
  return (
    <DefaultFormLayout>
      <View style={{ gap }}>
        <Text style={heading}>{l10n.nicknameInputText}</Text>
        <AppTextField
          label={l10n.nicknameText}
          value={state.nickname.value}
          onChangeText={(text) => cubit.changeNickname(text)}
          maxLength={NICKNAME_MAX_LENGTH}
          errorText={state.nickname.displayError !== undefined ? l10n.invalidNicknameText : undefined}
          testID="sign-up-nickname"
        />
        <Text style={heading}>{l10n.aboutMeInputText}</Text>
        <AppTextField
          label={l10n.aboutMeText}
          value={state.aboutMe}
          onChangeText={(text) => cubit.changeAboutMe(text)}
          maxLength={ABOUT_ME_MAX_LENGTH}
          maxLines={5}
          errorText={state.aboutMe === '' ? l10n.invalidAboutMeText : undefined}
          testID="sign-up-about-me"
        />
        <LoadingReplacement loading={inProgress} style={styles.submit}>
          <AppOutlinedButton
            onPress={() => runReported(() => cubit.signUp())}
            disabled={!enabled}
            testID="sign-up-submit"
          >
            <Text style={[theme.fonts.titleLarge, { color: outlinedButtonColor(theme, enabled) }]}>
              {l10n.submitText}
            </Text>
          </AppOutlinedButton>
        </LoadingReplacement>
      </View>
    </DefaultFormLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontFamily: APP_FONTS.robotoMedium, fontWeight: '600' },
  submit: { alignSelf: 'stretch' },
});
