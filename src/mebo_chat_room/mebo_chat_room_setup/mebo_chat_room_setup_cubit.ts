import type { ChatExportMessage } from '../../core/chat_export/domain/model/chat_export';
import { ImportChatUseCase } from '../../core/chat_export/domain/use_case/import_chat_use_case';
import type { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { MeboImageParam } from '../../core/mebo/domain/param/mebo_image_param';
import { MeboParam } from '../../core/mebo/domain/param/mebo_param';
import { UpdateMeboUseCase } from '../../core/mebo/domain/use_case/update_mebo_use_case';
import { CreateMeboChatRoomUseCase } from '../../core/room/domain/use_case/create_mebo_chat_room_use_case';
import { MeboChatRoomUserParam } from '../../core/room_user/domain/param/mebo_chat_room_user_param';
import type { UserModel } from '../../core/user/domain/model/user_model';
import { Name } from '../../form_inputs/name';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { ImageSourceType } from '../../global/enum/image_source_type';
import { ImageSource } from '../../global/model/image_source';
import { runTask } from '../../global/task/run_task';
import type { MeboChatRoomSetupMode } from './mebo_chat_room_setup_mode';
import { MeboChatRoomSetupState } from './mebo_chat_room_setup_state';
import { MissingFcmTokensError } from './missing_fcm_tokens_error';

/** The services the setup uses; the platform's unless a test hands in its own. */
export interface MeboChatRoomSetupServices {
  readonly createMeboChatRoom: CreateMeboChatRoomUseCase;
  readonly updateMebo: UpdateMeboUseCase;
  /** Writes an imported chat into the new room; the platform's by default. */
  readonly importChat?: ImportChatUseCase;
}

/**
 * The Mebo setup form: creates a Mebo with its room, or saves the changes to an existing Mebo. The
 * screen replaces the user record whenever the session's copy changes.
 */
export class MeboChatRoomSetupCubit extends Cubit<MeboChatRoomSetupState> {
  readonly closingOrder = tasksInOrder<MeboChatRoomSetupState>()([
    'createMeboChatRoomTask',
    'updateMeboTask',
  ]);
  private readonly createMeboChatRoomUseCase: CreateMeboChatRoomUseCase;
  private readonly updateMeboUseCase: UpdateMeboUseCase;
  private readonly importChatUseCase: ImportChatUseCase | undefined;
  private user: UserModel;
  /** The conversation of an imported chat file, written into the room once it is created. */
  private importedMessages: readonly ChatExportMessage[] = [];
  /** The record given to `init`; in edit mode the unedited values the update compares against. */
  private mebo: MeboModel | undefined;

  constructor(user: UserModel, services?: MeboChatRoomSetupServices) {
    super(new MeboChatRoomSetupState());
    this.user = user;
    this.createMeboChatRoomUseCase = services?.createMeboChatRoom ?? new CreateMeboChatRoomUseCase();
    this.updateMeboUseCase = services?.updateMebo ?? new UpdateMeboUseCase();
    this.importChatUseCase = services?.importChat;
  }

  /** Prefills the form from the record; whatever the record lacks keeps its default. */
  init(mebo: MeboModel, mode: MeboChatRoomSetupMode): void {
    this.mebo = mebo;
    const state = this.state;
    const attributes = mebo.attributes;
    const config = mebo.generationConfig;
    this.emit(
      state.copyWith({
        setupMode: mode,
        profileImageSource:
          mebo.profileImageUrl !== undefined
            ? new ImageSource(mebo.profileImageUrl, ImageSourceType.network)
            : undefined,
        // A stored name that breaks the rule shows its error at once; an empty one stays pure.
        name: mebo.name !== undefined && mebo.name !== '' ? Name.dirty(mebo.name) : undefined,
        languageCode: mebo.languageCode,
        backstory: attributes?.backstory,
        motivation: attributes?.motivation,
        personality: attributes?.personality,
        appearance: attributes?.appearance,
        relationship: attributes?.relationship,
        speechStyle: attributes?.speechStyle,
        etc: attributes?.etc,
        maxOutputTokens: config?.maxOutputTokens,
        temperature: config?.temperature,
        topP: config?.topP,
      }),
    );
  }

  /**
   * Fills the form from a Mebo read from a card or chat file: name and the seven texts replace what was
   * typed; language and settings only where the file gives them. The picture is set apart. `messages`,
   * a chat file's conversation, are written into the room once it is created (none after a card).
   */
  prefill(mebo: MeboModel, messages: readonly ChatExportMessage[] = []): void {
    this.importedMessages = messages;
    const attributes = mebo.attributes;
    const config = mebo.generationConfig;
    this.emit(
      this.state.copyWith({
        name: Name.dirty(mebo.name ?? ''),
        languageCode: mebo.languageCode,
        backstory: attributes?.backstory ?? '',
        motivation: attributes?.motivation ?? '',
        personality: attributes?.personality ?? '',
        appearance: attributes?.appearance ?? '',
        relationship: attributes?.relationship ?? '',
        speechStyle: attributes?.speechStyle ?? '',
        etc: attributes?.etc ?? '',
        maxOutputTokens: config?.maxOutputTokens,
        temperature: config?.temperature,
        topP: config?.topP,
        formRevision: this.state.formRevision + 1,
        importedMessageCount: messages.length,
        importedMessagesWritten: 0,
      }),
    );
  }

  /** The session's user record changed. */
  changeUser(user: UserModel): void {
    this.user = user;
  }

  changeName(text: string): void {
    this.emit(this.state.copyWith({ name: Name.dirty(text) }));
  }

  changeLanguageCode(languageCode: string): void {
    this.emit(this.state.copyWith({ languageCode }));
  }

  changeAttributesBackstory(backstory: string): void {
    this.emit(this.state.copyWith({ backstory }));
  }

  changeAttributesMotivation(motivation: string): void {
    this.emit(this.state.copyWith({ motivation }));
  }

  changeAttributesPersonality(personality: string): void {
    this.emit(this.state.copyWith({ personality }));
  }

  changeAttributesAppearance(appearance: string): void {
    this.emit(this.state.copyWith({ appearance }));
  }

  changeAttributesRelationships(relationship: string): void {
    this.emit(this.state.copyWith({ relationship }));
  }

  changeAttributesSpeechStyle(speechStyle: string): void {
    this.emit(this.state.copyWith({ speechStyle }));
  }

  changeAttributesEtc(etc: string): void {
    this.emit(this.state.copyWith({ etc }));
  }

  changeGenerationConfigMaxOutputTokens(maxOutputTokens: number): void {
    this.emit(this.state.copyWith({ maxOutputTokens }));
  }

  changeGenerationConfigTemperature(temperature: number): void {
    this.emit(this.state.copyWith({ temperature }));
  }

  changeGenerationConfigTopP(topP: number): void {
    this.emit(this.state.copyWith({ topP }));
  }

  /** A freshly edited picture file. */
  setProfileImage(path: string): void {
    this.emit(this.state.copyWith({ profileImageSource: new ImageSource(path, ImageSourceType.file) }));
  }

  /** Creates the Mebo with its room for the current user record; rethrows a failure. */
  async createMeboChatRoom(): Promise<void> {
    await runTask(this, 'createMeboChatRoomTask', async () => {
      const meboParam = this.meboParam();
      const imageParam = this.imageParam();
      const user = this.user;
      if (user.fcmTokens === undefined) throw new MissingFcmTokensError(user.id);
      const roomUserParam = new MeboChatRoomUserParam({ userId: user.id, fcmTokens: user.fcmTokens });
      const messages = this.importedMessages;
      const importing = messages.length > 0;
      const created = await this.createMeboChatRoomUseCase.call(roomUserParam, imageParam, meboParam, {
        importing,
      });
      if (!importing) return;
      const importChat = this.importChatUseCase ?? new ImportChatUseCase();
      await importChat.call(
        {
          roomId: created.roomId,
          meboId: created.meboId,
          meboName: meboParam.name,
          userId: user.id,
          userName: user.profile?.nickname ?? '',
        },
        messages,
        (written) => {
          if (!this.isClosed) this.emit(this.state.copyWith({ importedMessagesWritten: written }));
        },
      );
    });
  }

  /** Saves what changed against the record given to `init`; rethrows a failure. */
  async updateMebo(): Promise<void> {
    await runTask(this, 'updateMeboTask', async () => {
      const mebo = this.mebo;
      if (mebo === undefined) throw new Error('updateMebo needs init with the Mebo being edited.');
      await this.updateMeboUseCase.call(mebo, this.imageParam(), this.meboParam());
    });
  }

  private meboParam(): MeboParam {
    const state = this.state;
    return new MeboParam({
      name: state.name.value,
      languageCode: state.languageCode,
      attributesBackstory: state.backstory,
      attributesMotivation: state.motivation,
      attributesPersonality: state.personality,
      attributesAppearance: state.appearance,
      attributesRelationship: state.relationship,
      attributesSpeechStyle: state.speechStyle,
      attributesEtc: state.etc,
      generationConfigMaxOutputTokens: state.maxOutputTokens,
      generationConfigTemperature: state.temperature,
      generationConfigTopP: state.topP,
    });
  }

  private imageParam(): MeboImageParam {
    return new MeboImageParam({ imagePath: this.state.profileImageSource.path });
  }
}
