/*
 * Keeps the values of the setup form, the mode the form is in and the progress of its two tasks in
 * one frozen object. The constructor fills whatever is left out with a default, and copyWith
 * derives the next state from the current one, so an instance held elsewhere keeps its values.
 * Validity is not stored but worked out from the picture and the name when it is read.
 */
import { Name } from '../../form_inputs/name';
import { TaskStatus } from '../../global/enum/task_status';
import { ImageSource } from '../../global/model/image_source';
import { ValueObject, copyRecord } from '../../base/value_object';
import type { FieldsOf } from '../../base/value_object';
import { MeboChatRoomSetupMode } from './mebo_chat_room_setup_mode';

export interface MeboChatRoomSetupStateFields {
  readonly setupMode: MeboChatRoomSetupMode;
  readonly profileImageSource: ImageSource;
  readonly name: Name;
  readonly languageCode: string;
  readonly backstory: string;
  readonly motivation: string;
  readonly personality: string;
  readonly appearance: string;
  readonly relationship: string;
  readonly speechStyle: string;
  readonly etc: string;
  readonly maxOutputTokens: number;
  readonly temperature: number;
  readonly topP: number;
  readonly createMeboChatRoomTask: TaskStatus;
  readonly updateMeboTask: TaskStatus;
}

/**
 * These three apply when a state is built without generation settings of its own.
 */
export const DEFAULT_MAX_OUTPUT_TOKENS = 1024;
export const DEFAULT_TEMPERATURE = 1.0;
export const DEFAULT_TOP_P = 0.95;

/** The setup form's values and the progress of creating or saving the Mebo. */
export class MeboChatRoomSetupState extends ValueObject implements MeboChatRoomSetupStateFields {
  // Field order matters: closing cancels running tasks in this order.
  readonly setupMode: MeboChatRoomSetupMode;
  readonly profileImageSource: ImageSource;
  readonly name: Name;
  readonly languageCode: string;
  readonly backstory: string;
  readonly motivation: string;
  readonly personality: string;
  readonly appearance: string;
  readonly relationship: string;
  readonly speechStyle: string;
  readonly etc: string;
  readonly maxOutputTokens: number;
  readonly temperature: number;
  readonly topP: number;
  readonly createMeboChatRoomTask: TaskStatus;
  readonly updateMeboTask: TaskStatus;

  /**
   * The ?? operator falls back on null and undefined alone, so a deliberate 0 or '' survives: {
   * temperature: 0 } gives 0, while {} gives 1.0.
   */
  constructor(fields: Partial<MeboChatRoomSetupStateFields> = {}) {
    super();
    this.setupMode = fields.setupMode ?? MeboChatRoomSetupMode.create;
    this.profileImageSource = fields.profileImageSource ?? ImageSource.empty;
    this.name = fields.name ?? Name.pure();
    this.languageCode = fields.languageCode ?? '';
    this.backstory = fields.backstory ?? '';
    this.motivation = fields.motivation ?? '';
    this.personality = fields.personality ?? '';
    this.appearance = fields.appearance ?? '';
    this.relationship = fields.relationship ?? '';
    this.speechStyle = fields.speechStyle ?? '';
    this.etc = fields.etc ?? '';
    this.maxOutputTokens = fields.maxOutputTokens ?? DEFAULT_MAX_OUTPUT_TOKENS;
    this.temperature = fields.temperature ?? DEFAULT_TEMPERATURE;
    this.topP = fields.topP ?? DEFAULT_TOP_P;
    this.createMeboChatRoomTask = fields.createMeboChatRoomTask ?? TaskStatus.initial;
    this.updateMeboTask = fields.updateMeboTask ?? TaskStatus.initial;
    // Must stay the last step: class code runs in strict mode, so an assignment after the freeze
    // would throw. For the same reason a subclass could not set fields of its own after super().
    Object.freeze(this);
  }

  /** A picture and a valid name; attributes, language and settings do not matter. */
  get isValid(): boolean {
    return this.profileImageSource.isValid && this.name.isValid;
  }

  /** An absent (undefined) value keeps the current one: nothing can be cleared through a copy. */
  override copyWith(changes: Partial<MeboChatRoomSetupStateFields>): this {
    // Drops the undefined entries before the copy, so { name: undefined, topP: 0.5 } passes on
    // just topP. An empty string or 0 is not undefined and gets through, which is how a text field
    // can be emptied.
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return copyRecord(this, given as Partial<FieldsOf<this>>);
  }
}
