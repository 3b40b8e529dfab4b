import type { AuthUser } from '../../authentication_repository/auth_user';
import { AIPromptRole } from '../../core/ai/domain/enum/ai_prompt_role';
import { AIPrompt } from '../../core/ai/domain/model/ai_prompt';
import { CreateMeboGenPromptHistoryUseCase } from '../../core/history/domain/use_case/create_mebo_gen_prompt_history_use_case';
import { MeboRoleType } from '../../core/mebo/domain/enum/mebo_role_type';
import { findLanguage } from '../../core/mebo/domain/model/languages';
import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { isPlainMap } from '../../core/utils/read_rules';
import { toMapText } from '../../core/utils/map_text';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { TaskCanceledError, runTask } from '../../global/task/run_task';
import type { GenerativeAi } from '../../platform/generative_ai';
import { PlatformError } from '../../platform/platform_error';
import { getPlatform } from '../../platform/platform';
import { MEBO_GEN_CONFIG, meboGenSafetySettings, meboGenSystemInstructionText } from './mebo_gen_request';
import { MeboGenState } from './mebo_gen_state';

export interface MeboGenServices {
  readonly ai: GenerativeAi;
  /** The chat model's name (a setting). */
  readonly modelName: string;
  readonly createMeboGenPromptHistory: CreateMeboGenPromptHistoryUseCase;
}

function defaultServices(): MeboGenServices {
  const platform = getPlatform();
  return {
    ai: platform.ai,
    modelName: platform.settings.chatModel,
    createMeboGenPromptHistory: new CreateMeboGenPromptHistoryUseCase(),
  };
}

/** The decoded answer: a JSON object, or null when the model gave no text. */
function decodeAnswer(text: string | undefined): { [key: string]: unknown } | null {
  if (text === undefined) return null;
  const decoded: unknown = JSON.parse(text);
  if (!isPlainMap(decoded)) throw new Error('The model answer is not a JSON object.');
  return decoded;
}

/**
 * Writes a complete Mebo description from a free-text prompt. A result is shown only when it is complete
 * and recorded in the user's history; every failure ends in `failure` and nothing is rethrown.
 */
export class MeboGenCubit extends Cubit<MeboGenState> {
  readonly closingOrder = tasksInOrder<MeboGenState>()(['generateTask']);
  private readonly services: MeboGenServices;
  private readonly _authUser: AuthUser;

  constructor(authUser: AuthUser, services: MeboGenServices = defaultServices()) {
    super(new MeboGenState());
    this._authUser = authUser;
    this.services = services;
  }

  changePrompt(prompt: string): void {
    this.emit(this.state.copyWith({ prompt }));
  }

  changeLanguageCode(languageCode: string): void {
    this.emit(this.state.copyWith({ languageCode }));
  }

  async generate(): Promise<void> {
    await runTask(
      this,
      'generateTask',
      async (isCanceled) => {
        const { prompt, languageCode } = this.state;
        const isTester = this._authUser.isTester;
        // A new model every time: nothing of earlier generations is sent.
        const model = this.services.ai.getGenerativeModel({
          model: this.services.modelName,
          generationConfig: MEBO_GEN_CONFIG,
          safetySettings: meboGenSafetySettings(isTester),
          systemInstruction: {
            role: MeboRoleType.system,
            parts: [{ text: meboGenSystemInstructionText(isTester) }],
          },
        });
        const language = findLanguage(languageCode);
        if (language === undefined) throw new Error(`Unknown response language ${languageCode}.`);
        const promptMap = new AIPrompt({ role: AIPromptRole.user, prompt, language }).toMap();

        const response = await model.generateContent([
          { role: MeboRoleType.user, parts: [{ text: toMapText(promptMap) }] },
        ]);
        if (isCanceled()) throw new TaskCanceledError();
        const decoded = decodeAnswer(response.text);
        const mebo = MeboModel.fromData(decoded);
        if (decoded === null || mebo.generatedIsNotValid) {
          throw new Error('The generated description is incomplete.');
        }
        await this.services.createMeboGenPromptHistory.call(promptMap, decoded, this._authUser.id);
        return mebo;
      },
      {
        rethrow: false,
        onSuccess: (state, generatedMebo) => state.copyWith({ generatedMebo, errorCode: '' }),
        // The service's code picks the message (a busy local model).
        onFailure: (state, error) =>
          state.copyWith({ errorCode: error instanceof PlatformError ? error.code : '' }),
      },
    );
  }
}
