import { StyleSheet, View } from 'react-native';

import { AppCubit } from '../../app/session/app_cubit';
import { CubitProvider, useCubit, useCubitListener, whenBecomes } from '../../global/cubit';
import { TaskStatus } from '../../global/enum/task_status';
import { showAIResponseErrorSnackBar } from '../../global/snack_bar/snack_bar';
import { MeboGenCubit } from './mebo_gen_cubit';
import type { MeboGenServices } from './mebo_gen_cubit';
import type { MeboGenState } from './mebo_gen_state';
import { MeboGenForm } from './view/mebo_gen_form';

export interface MeboGenPageProps {
  /** The services of the generation; the platform's by default. */
  readonly services?: MeboGenServices;
}

/** The character tab of the studio; its state holder lives as long as the tab. */
export function MeboGenPage({ services }: MeboGenPageProps) {
  const appCubit = useCubit(AppCubit);
  return (
    <CubitProvider type={MeboGenCubit} create={() => new MeboGenCubit(appCubit.state.authUser, services)}>
      <MeboGenView />
    </CubitProvider>
  );
}

const generateTaskOf = (state: MeboGenState) => state.generateTask;

function MeboGenView() {
  const cubit = useCubit(MeboGenCubit);
  useCubitListener(cubit, {
    when: whenBecomes(generateTaskOf, TaskStatus.failure),
    listener: (state) => void showAIResponseErrorSnackBar(state.errorCode),
  });
  return (
    <View style={styles.page} testID="mebo-gen-page">
      <MeboGenForm />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
