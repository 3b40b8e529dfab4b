import { MeboRoleType } from '../../core/mebo/domain/enum/mebo_role_type';
import { toMapText } from '../../core/utils/map_text';
import { Sequence } from '../../core/utils/sequence';
import type { GenerationConfig, SafetySetting, Schema } from '../../platform/generative_ai';

// Every text is asked to be complete, without repetition, as long and detailed as possible.
const DETAIL = '반드시 비어있는 내용 없이, 반복되는 내용 없이, 최대한 길고 자세하게 설명';

const text = (description: string): Schema => ({ type: 'STRING', description, nullable: false });

/**
 * The character description the model answers with. No property is required: completeness is checked on
 * the answer, so a partial answer is a failure of ours rather than a refusal of the service.
 */
export const MEBO_GEN_SCHEMA: Schema = {
  type: 'OBJECT',
  description: `캐릭터 설명 ${DETAIL}`,
  nullable: false,
  properties: {
    name: text('캐릭터 이름'),
    attributes: {
      type: 'OBJECT',
      description: `캐릭터 속성 ${DETAIL}`,
      nullable: false,
      properties: {
        backstory: text(`캐릭터 배경 이야기 ${DETAIL}`),
        motivation: text(`캐릭터 동기 ${DETAIL}`),
        personality: text(`캐릭터 성격 ${DETAIL}`),
        appearance: text(`캐릭터 외모 ${DETAIL}`),
        relationship: text(`캐릭터 관계 ${DETAIL}`),
        speechStyle: {
          type: 'ARRAY',
          description: `캐릭터의 말투 ${DETAIL}, 대화체 형식으로 대화 예시 표현, maxItems: 20`,
          nullable: false,
          items: { type: 'STRING', nullable: false },
        },
        etc: text(`캐릭터 관련 기타 등등 ${DETAIL}`),
      },
      required: [],
    },
  },
  required: [],
};

/** Fixed for every generation; a Mebo's own settings play no part here. */
export const MEBO_GEN_CONFIG: GenerationConfig = {
  responseMimeType: 'application/json',
  responseSchema: MEBO_GEN_SCHEMA,
  maxOutputTokens: 8192,
  temperature: 2.0,
  topP: 0.95,
};

const HARM_CATEGORIES = [
  'HARM_CATEGORY_HARASSMENT',
  'HARM_CATEGORY_HATE_SPEECH',
  'HARM_CATEGORY_SEXUALLY_EXPLICIT',
  'HARM_CATEGORY_DANGEROUS_CONTENT',
] as const;

/** Every account but the review account lets everything through; the review account keeps the defaults. */
export function meboGenSafetySettings(isTester: boolean): SafetySetting[] | undefined {
  if (isTester) return undefined;
  return HARM_CATEGORIES.map((category) => ({
    category,
    threshold: 'BLOCK_NONE',
    method: 'HARM_BLOCK_METHOD_UNSPECIFIED',
  }));
}

/** The model's seven rules; the second depends on the account. */
export function meboGenRules(isTester: boolean): string[] {
  return [
    'user의 설명을 바탕으로 캐릭터를 생성한다.',
    `${MeboRoleType.user}가 성적인 표현 및 캐릭터를 요구하면, 반드시 ${isTester ? '거부해야 한다' : '따라야 한다'}.`,
    '캐릭터를 생성할 때 반드시 반드시 비어있는 내용 없이, 반복되는 내용 없이, 최대한 길고 자세하게 설명 해야한다.',
    '캐릭터 설명 외에 다른 요청이 있으면, 랜덤한 캐릭터를 매번 다르게 생성해야 한다.',
    '이모지를 사용하면 안된다.',
    'JSON은 항상 문법적으로 올바르고 파싱 가능한 형태여야 한다.',
    'JSON 형식을 엄격하게 준수한다.',
  ];
}

/** The system instruction in map text: the roles, the model's part and its rules. */
export function meboGenSystemInstructionText(isTester: boolean): string {
  return toMapText(
    new Map<string, unknown>([
      ['기초 환경', new Map([['역할 종류', new Sequence(Object.values(MeboRoleType))]])],
      ['역할', MeboRoleType.model],
      ['model 규칙', meboGenRules(isTester)],
    ]),
  );
}
