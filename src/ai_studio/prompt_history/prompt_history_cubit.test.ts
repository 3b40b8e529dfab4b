import { HistoryType } from '../../core/history/domain/enum/history_type';
import { CreateImageGenPromptHistoryUseCase } from '../../core/history/domain/use_case/create_image_gen_prompt_history_use_case';
import { CreateMeboGenPromptHistoryUseCase } from '../../core/history/domain/use_case/create_mebo_gen_prompt_history_use_case';
import { historyImageFilePath } from '../../core/utils/store_paths';
import { AIPrompt } from '../../core/ai/domain/model/ai_prompt';
import { AIPromptRole } from '../../core/ai/domain/enum/ai_prompt_role';
import { Language } from '../../core/mebo/domain/model/language';
import { TaskStatus } from '../../global/enum/task_status';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import type { TestPlatform } from '../../platform/local/testing/test_platform';
import { PromptHistoryCubit } from './prompt_history_cubit';
import type { PromptHistoryState } from './prompt_history_state';

let t: TestPlatform;
let uid: string;
let picture: Uint8Array;

beforeAll(async () => {
  t = await createTestPlatform();
  uid = (await t.signIn('history@example.com')).uid;
  picture = await t.platform.pictures.encodeJpeg(
    { width: 4, height: 4, pixels: new Uint8Array(4 * 4 * 4).fill(200) },
    90,
  );
});
afterAll(() => t.close());

const meboPrompt = (text: string) =>
  new AIPrompt({ role: AIPromptRole.user, prompt: text, language: new Language('en', 'English') }).toMap();

function stateWhere(cubit: PromptHistoryCubit, matches: (state: PromptHistoryState) => boolean) {
  return new Promise<PromptHistoryState>((resolve) => {
    if (matches(cubit.state)) return resolve(cubit.state);
    const stop = cubit.subscribe((state) => {
      if (!matches(state)) return;
      stop();
      resolve(state);
    });
  });
}

describe('PromptHistoryCubit', () => {
  it('lists the earlier prompts of its own kind, newest first and each once, as the studio wrote them', async () => {
    const meboGen = new CreateMeboGenPromptHistoryUseCase();
    const imageGen = new CreateImageGenPromptHistoryUseCase();
    await meboGen.call(meboPrompt('a shy wizard'), { name: 'Ash' }, uid);
    await imageGen.call('a red fox', picture, uid);
    await meboGen.call(meboPrompt('a brave knight'), { name: 'Bo' }, uid);
    await meboGen.call(meboPrompt('a shy wizard'), { name: 'Cy' }, uid);

    const characters = new PromptHistoryCubit(uid, HistoryType.meboGenPrompt);
    const pictures = new PromptHistoryCubit(uid, HistoryType.imageGenPrompt);
    try {
      characters.start();
      pictures.start();
      const listed = await stateWhere(characters, (s) => s.items.length === 2);
      expect(listed.items.map((item) => item.prompt)).toEqual(['a shy wizard', 'a brave knight']);
      expect((await stateWhere(pictures, (s) => s.items.length === 1)).items[0].prompt).toBe('a red fox');
    } finally {
      await characters.close();
      await pictures.close();
    }
  });

  it('deletes an image entry with its small picture, and the list follows', async () => {
    await new CreateImageGenPromptHistoryUseCase().call('a blue whale', picture, uid);
    const cubit = new PromptHistoryCubit(uid, HistoryType.imageGenPrompt);
    try {
      cubit.start();
      const whale = (
        await stateWhere(cubit, (s) => s.items.some((i) => i.prompt === 'a blue whale'))
      ).items.find((item) => item.prompt === 'a blue whale')!;
      await t.platform.fileStore.ref(historyImageFilePath(whale.id)).getDownloadURL();

      await cubit.delete(whale);
      expect(cubit.state.deleteTask).toBe(TaskStatus.success);
      await stateWhere(cubit, (s) => !s.items.some((i) => i.id === whale.id));
      await expect(
        t.platform.fileStore.ref(historyImageFilePath(whale.id)).getDownloadURL(),
      ).rejects.toMatchObject({ code: 'object-not-found' });
      // An entry whose picture is already gone still goes.
      await expect(cubit.delete(whale)).resolves.toBeUndefined();
    } finally {
      await cubit.close();
    }
  });
});
