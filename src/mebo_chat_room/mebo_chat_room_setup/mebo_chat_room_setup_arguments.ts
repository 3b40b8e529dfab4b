import type { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { ValueObject } from '../../base/value_object';
import type { MeboChatRoomSetupMode } from './mebo_chat_room_setup_mode';

/** The argument object of "/mebo_chat/setup": the mode and the record that prefills the form. */
export class MeboChatRoomSetupArguments extends ValueObject {
  readonly setupMode: MeboChatRoomSetupMode;
  readonly mebo: MeboModel;
  /** Whether the attribute section starts open. */
  readonly attributesInitiallyExpanded: boolean;

  constructor(fields: {
    setupMode: MeboChatRoomSetupMode;
    mebo: MeboModel;
    attributesInitiallyExpanded: boolean;
  }) {
    super();
    this.setupMode = fields.setupMode;
    this.mebo = fields.mebo;
    this.attributesInitiallyExpanded = fields.attributesInitiallyExpanded;
    Object.freeze(this);
  }
}
