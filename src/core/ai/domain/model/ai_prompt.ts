import { ValueObject } from '@/src/base/value_object';
import { AIPromptRole } from '../enum/ai_prompt_role';
import type { Language } from '@/src/core/mebo/domain/model/language';
import { PROMPT_LABELS } from '@/protocol/map_text_labels';

/** A prompt to the generative model; its map form (as map text) is what the user's turn sends. */
export class AIPrompt extends ValueObject {
  readonly role: AIPromptRole;
  readonly prompt: string;
  readonly language: Language;

  constructor(props: { role: AIPromptRole; prompt: string; language: Language }) {
    super();
    this.role = props.role;
    this.prompt = props.prompt;
    this.language = props.language;
    Object.freeze(this);
  }

  /** The three entries in the order the model expects them; the model is told the language's English name. */
  toMap(): { [key: string]: string } {
    return {
      [PROMPT_LABELS.role]: AIPromptRole.user,
      [PROMPT_LABELS.prompt]: this.prompt,
      [PROMPT_LABELS.responseLanguage]: this.language.name,
    };
  }
}
