import { ValueObject } from '../../base/value_object';
import { DeleteAccountPageStatus } from './delete_account_page_status';

export class DeleteAccountState extends ValueObject {
  readonly pageStatus: DeleteAccountPageStatus;

  constructor(fields: { pageStatus?: DeleteAccountPageStatus } = {}) {
    super();
    this.pageStatus = fields.pageStatus ?? DeleteAccountPageStatus.reAuth;
    Object.freeze(this);
  }
}
