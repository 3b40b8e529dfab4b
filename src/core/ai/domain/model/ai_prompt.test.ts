/*
 * Pins the exact map and text form of a prompt, labels and entry order included, and checks that
 * prompts with equal fields are equal.
 */
import { AIPrompt } from './ai_prompt';
import { AIPromptRole } from '../enum/ai_prompt_role';
import { findLanguage } from '@/src/core/mebo/domain/model/languages';
import { toMapText } from '@/src/core/utils/map_text';

describe('AIPrompt.toMap', () => {
  it('gives role, prompt and the English name of the response language, in that order', () => {
    const prompt = new AIPrompt({
      role: AIPromptRole.user,
      prompt: 'hello, there',
      language: findLanguage('ko')!,
    });
    const map = prompt.toMap();
    // Compared as a list of entries because `toEqual` on two objects ignores key order, and the
    // order is part of what is tested here.
    expect(Object.entries(map)).toEqual([
      ['role(역할)', 'user'],
      ['prompt(프롬프트)', 'hello, there'],
      ['responseLanguage(응답언어)', 'Korean'],
    ]);
    expect(toMapText(map)).toBe(
      '{role(역할): user, prompt(프롬프트): hello, there, responseLanguage(응답언어): Korean}',
    );
  });

  it('compares by value', () => {
    const make = (text: string) =>
      new AIPrompt({ role: AIPromptRole.user, prompt: text, language: findLanguage('en')! });
    expect(make('a').equals(make('a'))).toBe(true);
    expect(make('a').equals(make('b'))).toBe(false);
  });
});
