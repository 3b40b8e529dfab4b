import type { Cubit } from '../../global/cubit';
import { UserProfileModel } from '../../core/user/domain/model/user_profile_model';
import { UserModel } from '../../core/user/domain/model/user_model';
import type {
  ChatSession,
  ChatStreamEvent,
  Content,
  GenerateContentResponse,
  GenerativeAi,
  GenerativeModel,
  GenerativeModelParams,
  ImageModel,
  ImageModelParams,
} from '../../platform/generative_ai';
import type { AppCheck } from '../../platform/app_check';

/** Resolves with the first state (the current one included) that satisfies `predicate`. */
export function stateWhere<S>(cubit: Cubit<S>, predicate: (state: S) => boolean): Promise<S> {
  if (predicate(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve) => {
    const stop = cubit.subscribe((state) => {
      if (!predicate(state)) return;
      stop();
      resolve(state);
    });
  });
}

/** Resolves once `condition` holds, checking every 10 ms. */
export async function waitUntil(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The condition did not come true.');
}

export function testUser(id: string, fcmTokens: readonly string[] = ['token-a', 'token-b']): UserModel {
  return new UserModel({
    id,
    profile: new UserProfileModel({ nickname: 'Ann', aboutMe: 'likes tea' }),
    fcmTokens,
  });
}

export interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
}

export function deferred(): Deferred {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The platform's model service with a look at what goes through it: the model parameters, each
 * session's initial history and every sent text. `answer`, when set, stands in for the model's answer;
 * `hold`, when set, keeps every send waiting until it resolves.
 */
export class ScriptedAi implements GenerativeAi {
  readonly models: GenerativeModelParams[] = [];
  readonly histories: Content[][] = [];
  readonly sent: string[] = [];
  answer: { text: string | undefined } | undefined;
  hold: Promise<void> | undefined;

  constructor(private readonly inner: GenerativeAi) {}

  useAppCheck(appCheck: AppCheck): void {
    this.inner.useAppCheck(appCheck);
  }

  getImageModel(params: ImageModelParams): ImageModel {
    return this.inner.getImageModel(params);
  }

  getGenerativeModel(params: GenerativeModelParams): GenerativeModel {
    this.models.push(params);
    const model = this.inner.getGenerativeModel(params);
    return {
      params,
      generateContent: (contents) => model.generateContent(contents),
      startChat: (options) => {
        this.histories.push([...options.history]);
        return this.session(model.startChat(options));
      },
    };
  }

  private session(chat: ChatSession): ChatSession {
    return {
      sendMessage: async (text): Promise<GenerateContentResponse> => {
        this.sent.push(text);
        await this.hold;
        const answer = this.answer;
        if (answer !== undefined)
          return { text: answer.text, candidateCount: answer.text === undefined ? 0 : 1 };
        return chat.sendMessage(text);
      },
      sendMessageStream: (text, options) => this.stream(chat, text, options?.signal),
      getHistory: () => chat.getHistory(),
    };
  }

  /** A scripted answer streams in pieces of a few characters; otherwise the platform's stream runs. */
  private async *stream(
    chat: ChatSession,
    text: string,
    signal: AbortSignal | undefined,
  ): AsyncGenerator<ChatStreamEvent> {
    this.sent.push(text);
    await this.hold;
    const answer = this.answer;
    if (answer === undefined) {
      yield* chat.sendMessageStream(text, { signal });
      return;
    }
    const whole = answer.text ?? '';
    for (let at = 0; at < whole.length; at += 4) yield { kind: 'text', text: whole.slice(at, at + 4) };
    yield {
      kind: 'done',
      response: { text: answer.text, candidateCount: answer.text === undefined ? 0 : 1 },
    };
  }
}
