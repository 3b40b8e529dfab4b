/**
 * Keys of the map text the app sends to the model: the app's prompt builders write them and the local cloud's
 * offline engine reads them back, so both sides take them from here. The model sees them verbatim, so renaming
 * one changes what every model is told.
 */

/** Sections of the chat system instruction. */
export const INSTRUCTION_LABELS = {
  character: '캐릭터 설명',
  user: 'user 설명',
} as const;

/** The Mebo inside the character section. */
export const MEBO_LABELS = {
  name: 'name(이름)',
  attributes: 'attributes(속성)',
} as const;

/** A Mebo's attribute texts, in the order the instruction lists them. */
export const MEBO_ATTRIBUTE_LABELS = {
  backstory: 'backstory(배경 이야기)',
  motivation: 'motivation(동기)',
  personality: 'personality(성격)',
  appearance: 'appearance(외모)',
  relationship: 'relationship(관계)',
  speechStyle: 'speechStyle(말투)',
  etc: 'etc(기타)',
} as const;

export type MeboAttributeField = keyof typeof MEBO_ATTRIBUTE_LABELS;

/** The person inside the user section. */
export const USER_LABELS = {
  profile: 'profile(프로필)',
  nickname: 'nickname(닉네임)',
  aboutMe: 'aboutMe(자기소개)',
} as const;

/** The map a user's turn sends. */
export const PROMPT_LABELS = {
  role: 'role(역할)',
  prompt: 'prompt(프롬프트)',
  responseLanguage: 'responseLanguage(응답언어)',
} as const;
