import { StyleSheet, View } from 'react-native';

import { AppTopBar } from '../../app/theme/app_top_bar';
import { useAppTheme } from '../../app/theme/use_app_theme';
import { CubitProvider, useCubit, useCubitSelector } from '../../global/cubit';
import { useAppLocalizations } from '../../l10n/l10n_provider';
import { DeleteAccountCubit } from './delete_account_cubit';
import { DeleteAccountForm } from './delete_account_form';
import { DeleteAccountPageStatus } from './delete_account_page_status';
import type { DeleteAccountState } from './delete_account_state';
import { ReAuthPage } from './re_auth_page';

/** "/account/delete_account": signing in again, then confirming the deletion. */
export function DeleteAccountPage() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <CubitProvider type={DeleteAccountCubit} create={() => new DeleteAccountCubit()}>
      <View style={[styles.page, { backgroundColor: theme.app.scaffoldBackgroundColor }]}>
        <AppTopBar title={l10n.deleteAccountText} />
        <DeleteAccountBody />
      </View>
    </CubitProvider>
  );
}

const pageStatusOf = (state: DeleteAccountState) => state.pageStatus;

function DeleteAccountBody() {
  const pageStatus = useCubitSelector(useCubit(DeleteAccountCubit), pageStatusOf);
  return pageStatus === DeleteAccountPageStatus.reAuth ? <ReAuthPage /> : <DeleteAccountForm />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
