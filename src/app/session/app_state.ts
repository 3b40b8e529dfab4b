import { AuthUser } from '../../authentication_repository/auth_user';
import { UserModel } from '../../core/user/domain/model/user_model';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';
import { AppPageStatus } from './app_page_status';

export interface AppStateFields {
  readonly pageStatus: AppPageStatus;
  /** Off while the person is in an outside activity (picker, re-authentication): no restart then. */
  readonly canReassemble: boolean;
  readonly subsAuthUserTask: TaskStatus;
  readonly authUser: AuthUser;
  readonly checkAuthUserExistTask: TaskStatus;
  readonly authUserExist: boolean;
  readonly subsFirestoreUserTask: TaskStatus;
  readonly firestoreUser: UserModel;
  readonly loginTask: TaskStatus;
  /** Log-out or account deletion. */
  readonly appCloseTask: TaskStatus;
  readonly reportTask: TaskStatus;
  /** Sign-in error code of the last failed log-out or deletion; "" otherwise. */
  readonly errorCode: string;
  /** The room a tapped notification named, until the room list opens it; "" when none waits. */
  readonly roomToOpen: string;
}

/** The session: who is signed in, their user document, and which top-level place to show. */
export class AppState extends ValueObject implements AppStateFields {
  // Field order matters: closing cancels running tasks in this order.
  readonly pageStatus: AppPageStatus;
  readonly canReassemble: boolean;
  readonly subsAuthUserTask: TaskStatus;
  readonly authUser: AuthUser;
  readonly checkAuthUserExistTask: TaskStatus;
  readonly authUserExist: boolean;
  readonly subsFirestoreUserTask: TaskStatus;
  readonly firestoreUser: UserModel;
  readonly loginTask: TaskStatus;
  readonly appCloseTask: TaskStatus;
  readonly reportTask: TaskStatus;
  readonly errorCode: string;
  readonly roomToOpen: string;

  constructor(fields: Partial<AppStateFields> = {}) {
    super();
    this.pageStatus = fields.pageStatus ?? AppPageStatus.splash;
    this.canReassemble = fields.canReassemble ?? true;
    this.subsAuthUserTask = fields.subsAuthUserTask ?? TaskStatus.initial;
    this.authUser = fields.authUser ?? AuthUser.empty;
    this.checkAuthUserExistTask = fields.checkAuthUserExistTask ?? TaskStatus.initial;
    this.authUserExist = fields.authUserExist ?? false;
    this.subsFirestoreUserTask = fields.subsFirestoreUserTask ?? TaskStatus.initial;
    this.firestoreUser = fields.firestoreUser ?? UserModel.empty;
    this.loginTask = fields.loginTask ?? TaskStatus.initial;
    this.appCloseTask = fields.appCloseTask ?? TaskStatus.initial;
    this.reportTask = fields.reportTask ?? TaskStatus.initial;
    this.errorCode = fields.errorCode ?? '';
    this.roomToOpen = fields.roomToOpen ?? '';
    Object.freeze(this);
  }
}
