import { Cubit, tasksInOrder } from '../../global/cubit';
import { DeleteAccountPageStatus } from './delete_account_page_status';
import { DeleteAccountState } from './delete_account_state';

/** The delete-account screen's step: re-authentication first, then, for good, the confirmation. */
export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  readonly closingOrder = tasksInOrder<DeleteAccountState>()([]);
  constructor() {
    super(new DeleteAccountState());
  }

  pageStatusChanged(): void {
    this.emit(this.state.copyWith({ pageStatus: DeleteAccountPageStatus.deleteAccount }));
  }
}
