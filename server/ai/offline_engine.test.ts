/*
 * Runs the offline engine end to end for chat, streamed chat, character descriptions and pictures.
 * Builders write the system instruction and the prompt map as map text through the app's own
 * domain models, wrap them in a request and pass it to one shared engine; helpers parse the JSON
 * that comes back. The engine seeds its choices from the request, so the same input can be
 * expected to give exactly the same output. A change to a phrase bank or to a seed string can
 * therefore shift which sentences a fixed prompt produces, and with it the outcome of an assertion
 * here.
 */
import { AIPromptRole } from '../../src/core/ai/domain/enum/ai_prompt_role';
import { AIPrompt } from '../../src/core/ai/domain/model/ai_prompt';
import { findLanguage } from '../../src/core/mebo/domain/model/languages';
import { MeboAttributesModel } from '../../src/core/mebo/domain/model/mebo_attributes_model';
import { MeboModel } from '../../src/core/mebo/domain/model/mebo_model';
import { MeboResponseModel } from '../../src/core/mebo/domain/model/mebo_response_model';
import { UserModel } from '../../src/core/user/domain/model/user_model';
import { UserProfileModel } from '../../src/core/user/domain/model/user_profile_model';
import { MapText, toMapText } from '../../src/core/utils/map_text';
import { Sequence } from '../../src/core/utils/sequence';
import { AiError } from './ai_error';
import { readCharacterSheet } from './map_text_reader';
import { OfflineEngine, tokenPieces } from './offline_engine';
import { planPicture } from './offline_picture';
import { phraseBankFor } from './phrase_banks';
import type { AiContent, AiSchema, GenerateContentRequest } from './provider';
import { decodePng } from './test_support/decode_png';
import { collect } from './test_support/fake_http_server';

/**
 * Can be shared by the tests because it keeps nothing between requests but its delay, which
 * defaults to 0 here, so streams run without a pause.
 */
const engine = new OfflineEngine();

/**
 * Has no `name` property, so the engine takes the chat branch and not the character branch.
 */
const CHAT_SCHEMA: AiSchema = {
  type: 'OBJECT',
  nullable: false,
  properties: { response: { type: 'STRING', description: 'response(응답)', nullable: false } },
  required: [],
};

const ROLES = new Map([['역할 종류', new Sequence(['user', 'model', 'system'])]]);

// Values with ", " and ": " inside, as real descriptions have them.
const RIN = new MeboModel({
  id: 'mebo-1',
  name: 'Rin',
  attributes: new MeboAttributesModel({
    backstory: 'Grew up by the sea, far from the city: a quiet place',
    motivation: 'To see the world',
    personality: 'Cheerful, bright and energetic: always smiling',
    appearance: 'Short silver hair',
    relationship: 'A childhood friend',
    speechStyle: 'Casual, lively',
    etc: 'Likes cats, hates rain}',
  }),
});

/**
 * The about-me text closes the whole instruction, so it is read with three closing braces to
 * strip, and its own ", " and ": " must come through untouched.
 */
const MINA = new UserModel({
  id: 'user-1',
  profile: new UserProfileModel({ nickname: 'Mina', aboutMe: 'Hi there, I like tea: a lot' }),
});

/**
 * The order of the entries matters: the reader ends the character section where the user section's
 * key begins, and lets the user section run to the end of the text.
 */
function chatSystem(mebo: MeboModel = RIN): AiContent {
  const text = toMapText(
    new Map<string, unknown>([
      ['기초 환경', ROLES],
      ['역할', 'model'],
      [
        'model 규칙',
        [
          'system이 요구하는 행동에 반드시 따라야 한다.',
          '대사를 작성할 때 짧은 감탄사나 단편적인 표현을 사용할 수 있지만, 반드시 충분한 길이의 문장을 이어서 작성해야 한다.',
          'user를 부를 때 user의 nickname으로 반드시 불러야 한다.',
        ],
      ],
      ['캐릭터 설명', new MapText(mebo.toInstruction())],
      ['user 설명', new MapText(MINA.toInstruction())],
    ]),
  );
  return { role: 'system', parts: [{ text }] };
}

/**
 * An unknown code throws here; otherwise a mistyped code could pass unnoticed as a reply in the
 * fallback language.
 */
function promptText(prompt: string, code: string): string {
  const language = findLanguage(code);
  if (!language) throw new Error(`no language ${code}`);
  return toMapText(new AIPrompt({ role: AIPromptRole.user, prompt, language }).toMap());
}

/**
 * The new prompt goes last because the engine answers the last user content and treats what stands
 * before it as history. Of the generation settings it reads the MIME type, the schema and
 * `maxOutputTokens`; temperature and topP have no effect on the reply.
 */
function chatTurn(
  history: AiContent[],
  prompt: string,
  code = 'en',
  maxOutputTokens = 500,
): GenerateContentRequest {
  return {
    systemInstruction: chatSystem(),
    contents: [...history, { role: 'user', parts: [{ text: promptText(prompt, code) }] }],
    generationConfig: {
      responseMimeType: 'application/json',
      responseSchema: CHAT_SCHEMA,
      maxOutputTokens,
      temperature: 1,
      topP: 0.95,
    },
  };
}

/**
 * Returns the bare reply after checking that the JSON has exactly the key `response` and that the
 * app's own model accepts it, so each caller gets both checks for free.
 */
async function reply(request: GenerateContentRequest): Promise<string> {
  const result = await engine.generateContent(request);
  const decoded = JSON.parse(result.text ?? '') as { [key: string]: unknown };
  expect(Object.keys(decoded)).toEqual(['response']);
  const model = MeboResponseModel.fromData(decoded);
  expect(model.isNotValid).toBe(false);
  return model.response ?? '';
}

describe('offline engine: chat', () => {
  // The brace at the end of `etc` is the hard case. The character section ends in "rain}}}", and
  // since a user section follows, two braces are stripped, leaving "rain}". Counting unmatched
  // braces instead would give three and eat the one that belongs to the value.
  it('reads the character and the person out of map text whose values hold commas, colons and braces', () => {
    const sheet = readCharacterSheet(chatSystem().parts[0].text);
    expect(sheet).toEqual({
      name: 'Rin',
      backstory: 'Grew up by the sea, far from the city: a quiet place',
      motivation: 'To see the world',
      personality: 'Cheerful, bright and energetic: always smiling',
      appearance: 'Short silver hair',
      relationship: 'A childhood friend',
      speechStyle: 'Casual, lively',
      etc: 'Likes cats, hates rain}',
      nickname: 'Mina',
      aboutMe: 'Hi there, I like tea: a lot',
    });
  });

  it('answers in character: JSON of the schema, nickname, name, a stage direction, the tone, the marker', async () => {
    const text = await reply(chatTurn([], 'I went to the beach today'));
    expect(text.startsWith('[Offline engine] ')).toBe(true);
    expect(text).toContain('Mina');
    expect(text).toMatch(/\(Rin[^()]*\)/);
    // The prompt has 25 characters, under the 40 allowed for a quoted topic, so its last words
    // appear uncut.
    expect(text).toContain('beach today');
    // The personality says cheerful; the reply carries that tone unless the structure leaves it out.
    const cheerful = phraseBankFor('English').toneLines.cheerful;
    // One of the five sentence orders has no tone slot, so a single reply could lack the line. Six
    // prompts give six seeds, and one reply with the line is enough.
    const replies = await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((p) => reply(chatTurn([], p))));
    expect(replies.some((r) => r.includes(cheerful))).toBe(true);
    const otherTones = Object.entries(phraseBankFor('English').toneLines).filter(
      ([tone]) => tone !== 'cheerful',
    );
    // The tone comes from the sheet and not from the seed, so a line of another tone would mean
    // the personality was misread.
    expect(replies.every((r) => otherTones.every(([, line]) => !r.includes(line)))).toBe(true);
  });

  it('varies from turn to turn and gives the same reply for the same input', async () => {
    const history: AiContent[] = [];
    const replies: string[] = [];
    // The same words are said four times on purpose: what changes the seed is the history, whose
    // length goes 0, 2, 4, 6, and the text of its last turn.
    for (const said of ['Hello!', 'Hello!', 'Hello!', 'Hello!']) {
      const answer = await reply(chatTurn(history, said));
      replies.push(answer);
      history.push({ role: 'user', parts: [{ text: said }] }, { role: 'model', parts: [{ text: answer }] });
    }
    expect(new Set(replies).size).toBe(replies.length);
    // No two consecutive replies open with the same sentence.
    for (let i = 1; i < replies.length; i += 1) {
      expect(replies[i].split(/(?<=[.!?)])\s/)[1]).not.toBe(replies[i - 1].split(/(?<=[.!?)])\s/)[1]);
    }
    // The first four history entries are two full exchanges, which is what the engine had seen
    // when it wrote the third reply.
    expect(await reply(chatTurn(history.slice(0, 4), 'Hello!'))).toBe(replies[2]);
  });

  // Each row pairs a language code with a pattern for its script, or null where the script would
  // not tell the language from English. `sw` has no bank of its own and stands for the fallback.
  it.each([
    ['ko', /[\uac00-\ud7af]{2}/],
    ['ja', /[\u3040-\u30ff]{2}/],
    ['es', null],
    ['fr', null],
    ['de', null],
    ['pt', null],
    ['it', null],
    ['ru', /[\u0400-\u04ff]{3}/],
    ['zh', /[\u4e00-\u9fff]{2}/],
    ['zh_Hans', /[\u4e00-\u9fff]{2}/],
    ['zh_Hant', /[\u4e00-\u9fff]{2}/],
    ['hi', /[\u0900-\u097f]{3}/],
    ['ar', /[\u0600-\u06ff]{3}/],
    ['sw', null],
  ])('answers in the response language %s where it has the words', async (code, script) => {
    const text = await reply(chatTurn([], 'I went to the beach today', code));
    const bank = phraseBankFor(findLanguage(code)?.name);
    expect(bank.language === 'English').toBe(code === 'sw');
    expect(text.startsWith(bank.marker)).toBe(true);
    // The marker is cut off first so that the script has to show up in the reply itself.
    if (script) expect(text.slice(bank.marker.length)).toMatch(script);
    // Just `{user}` is filled in, so a template with another placeholder cannot match; the check
    // needs one sentence that does.
    const sentences = [...bank.questions, ...Object.values(bank.toneLines), ...bank.greetings].map((line) =>
      line.replace('{user}', 'Mina'),
    );
    expect(sentences.some((line) => text.includes(line))).toBe(true);
    expect(text).toContain('Mina');
  });

  // The two requests differ in their token limit alone, so they compose the same body and differ
  // in where it is cut.
  it('keeps roughly to maxOutputTokens and says when it cut the answer', async () => {
    const full = await engine.generateContent(chatTurn([], 'Tell me about your day', 'en', 500));
    const short = await engine.generateContent(chatTurn([], 'Tell me about your day', 'en', 12));
    expect(full.finishReason).toBe('STOP');
    expect(short.finishReason).toBe('MAX_TOKENS');
    const text = (JSON.parse(short.text ?? '') as { response: string }).response;
    expect(text.startsWith('[Offline engine]')).toBe(true);
    // With a limit of 12 this allows 50 characters, marker included: the engine takes the marker's
    // tokens off the budget before it cuts the body.
    expect(text.length).toBeLessThanOrEqual(12 * 4 + 2);
    expect(text.length).toBeLessThan((JSON.parse(full.text ?? '') as { response: string }).response.length);
    // A cut inside a stage direction must not leave its opening parenthesis without a partner.
    expect((text.match(/\(/g) ?? []).length).toBe((text.match(/\)/g) ?? []).length);
  });

  // `response` is declared first but `propertyOrdering` puts `mood` first, so the key order
  // checked below shows which of the two wins.
  it('fills any other schema it is given with values of the declared types', async () => {
    const schema: AiSchema = {
      type: 'OBJECT',
      properties: {
        response: { type: 'STRING' },
        mood: { type: 'STRING', enum: ['happy', 'sad'] },
        tags: { type: 'ARRAY', items: { type: 'STRING' } },
        score: { type: 'INTEGER' },
        meta: { type: 'OBJECT', properties: { done: { type: 'BOOLEAN' } } },
      },
      propertyOrdering: ['mood', 'response', 'tags', 'score', 'meta'],
    };
    const request = chatTurn([], 'hello');
    const result = await engine.generateContent({
      ...request,
      generationConfig: { ...request.generationConfig, responseSchema: schema },
    });
    const data = JSON.parse(result.text ?? '') as { [key: string]: unknown };
    expect(Object.keys(data)).toEqual(['mood', 'response', 'tags', 'score', 'meta']);
    // The engine offers its reply for each STRING place, but `mood` has an enum the reply is not
    // in, so its first value is expected. Numbers and booleans get 0 and false.
    expect(data).toMatchObject({ mood: 'happy', score: 0, meta: { done: false } });
    expect(data.response).toMatch(/^\[Offline engine\] /);
    expect(data.tags).toEqual([data.response]);
  });

  // "hi" is no prompt map, so the whole text is taken as the prompt and no language is known,
  // which leads to the English marker.
  it('answers plain text without a schema and refuses a request without a user turn', async () => {
    const result = await engine.generateContent({
      systemInstruction: chatSystem(),
      contents: [{ role: 'user', parts: [{ text: 'hi' }] }],
    });
    expect(result.text).toMatch(/^\[Offline engine\] .*\(Rin/);
    await expect(
      engine.generateContent({ contents: [{ role: 'model', parts: [{ text: 'hi' }] }] }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

const CHARACTER_DESCRIPTION = '반드시 비어있는 내용 없이, 반복되는 내용 없이, 최대한 길고 자세하게 설명';
/**
 * Tests that declare their own `text` hide this helper within their scope.
 */
const text = (description: string): AiSchema => ({ type: 'STRING', description, nullable: false });
/**
 * The engine recognises a character request by its property names: `name` together with
 * `attributes`, `personality` or `backstory`. Renaming these would turn the answer into a chat
 * reply.
 */
const CHARACTER_SCHEMA: AiSchema = {
  type: 'OBJECT',
  description: `캐릭터 설명 ${CHARACTER_DESCRIPTION}`,
  nullable: false,
  properties: {
    name: text('캐릭터 이름'),
    attributes: {
      type: 'OBJECT',
      nullable: false,
      description: `캐릭터 속성 ${CHARACTER_DESCRIPTION}`,
      properties: {
        backstory: text(`캐릭터 배경 이야기 ${CHARACTER_DESCRIPTION}`),
        motivation: text(`캐릭터 동기 ${CHARACTER_DESCRIPTION}`),
        personality: text(`캐릭터 성격 ${CHARACTER_DESCRIPTION}`),
        appearance: text(`캐릭터 외모 ${CHARACTER_DESCRIPTION}`),
        relationship: text(`캐릭터 관계 ${CHARACTER_DESCRIPTION}`),
        speechStyle: {
          type: 'ARRAY',
          nullable: false,
          description: `캐릭터의 말투 ${CHARACTER_DESCRIPTION}, 대화체 형식으로 대화 예시 표현, maxItems: 20`,
          items: { type: 'STRING', nullable: false },
        },
        etc: text(`캐릭터 관련 기타 등등 ${CHARACTER_DESCRIPTION}`),
      },
      required: [],
    },
  },
  required: [],
};

/**
 * The limit of 8192 is shared among the texts: with four speech lines there are ten, so each may
 * take roughly 815 tokens and short phrases stay whole.
 */
function characterRequest(prompt: string, code: string): GenerateContentRequest {
  const system = toMapText(
    new Map<string, unknown>([
      ['기초 환경', ROLES],
      ['역할', 'model'],
      ['model 규칙', ['user의 설명을 바탕으로 캐릭터를 생성한다.', '이모지를 사용하면 안된다.']],
    ]),
  );
  return {
    systemInstruction: { role: 'system', parts: [{ text: system }] },
    contents: [{ role: 'user', parts: [{ text: promptText(prompt, code) }] }],
    generationConfig: {
      responseMimeType: 'application/json',
      responseSchema: CHARACTER_SCHEMA,
      maxOutputTokens: 8192,
      temperature: 2,
      topP: 0.95,
    },
  };
}

/**
 * The cast checks nothing at run time; the tests verify the shape themselves.
 */
async function generated(prompt: string, code: string) {
  const result = await engine.generateContent(characterRequest(prompt, code));
  return JSON.parse(result.text ?? '') as {
    name: string;
    attributes: { [key: string]: unknown; speechStyle: string[] };
  };
}

describe('offline engine: streamed chat', () => {
  // Hindi and Arabic bring combining marks and the prompt an emoji, which the splitter has to
  // carry through without loss.
  it.each(['en', 'ko', 'hi', 'ar'])(
    'streams the answer it would give whole, in token-sized pieces (%s)',
    async (code) => {
      const request = chatTurn([], 'How was your day? 😀', code);
      const whole = await engine.generateContent(request);
      const pieces = await collect(engine.generateContentStream(request));
      expect(pieces.map((piece) => piece.text).join('')).toBe(whole.text);
      expect(pieces.length).toBeGreaterThan(10);
      // Seven is one leading blank plus six letters. Spreading the string counts code points, so
      // an emoji counts as one and not two.
      expect(Math.max(...pieces.map((piece) => [...piece.text].length))).toBeLessThanOrEqual(7);
      expect(pieces.slice(0, -1).every((piece) => piece.finishReason === undefined)).toBe(true);
      expect(pieces[pieces.length - 1].finishReason).toBe(whole.finishReason);
    },
  );

  // A low surrogate at the start of a piece, or a high one at its end, would mean a pair was torn
  // apart. An emoji joined from several others may still be spread over pieces.
  it('never splits a character made of two code units', () => {
    const text = '{"response":"😀😀😀 a😀b 👩‍👩‍👧 안녕하세요여러분반가워요"}';
    const pieces = tokenPieces(text);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces) expect(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/.test(piece)).toBe(false);
  });

  it('writes at its pace and stops when asked', async () => {
    const paced = new OfflineEngine({ chunkDelayMs: 20 });
    const controller = new AbortController();
    const started = Date.now();
    const seen: string[] = [];
    // Turns the rejection into a value; if the stream ended normally, `error` would be undefined
    // and the match below would fail.
    const error = await (async () => {
      for await (const piece of paced.generateContentStream(chatTurn([], 'hi'), controller.signal)) {
        seen.push(piece.text);
        // Aborting here, between two pieces, makes the next pause reject at once, so a fifth piece
        // is never yielded.
        if (seen.length === 4) controller.abort();
      }
    })().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'AiError', code: 'cancelled' });
    expect(seen).toHaveLength(4);
    // The first piece comes without delay, so four pieces take three pauses of 20 ms, 60 in all;
    // 55 leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
  });
});

describe('offline engine: character generation', () => {
  // The prompt stays English for each language, so tone and idea are read from it while the
  // phrases come from the bank. The exact match on the shy line holds as long as that line has no
  // placeholder in these banks.
  it.each(['en', 'ko', 'ja', 'de', 'ar', 'sw'])(
    'writes a description in %s that the app accepts',
    async (code) => {
      const data = await generated('a shy wizard who loves cats', code);
      const mebo = MeboModel.fromData(data);
      expect(mebo.generatedIsValid).toBe(true);
      expect(Object.keys(data)).toEqual(['name', 'attributes']);
      expect(Object.keys(data.attributes)).toEqual([
        'backstory',
        'motivation',
        'personality',
        'appearance',
        'relationship',
        'speechStyle',
        'etc',
      ]);
      expect(data.attributes.speechStyle.length).toBeGreaterThanOrEqual(3);
      for (const value of Object.values(data.attributes).flat())
        expect(String(value).length).toBeGreaterThan(5);
      const bank = phraseBankFor(findLanguage(code)?.name);
      expect(String(data.attributes.backstory).startsWith(bank.marker)).toBe(true);
      // The idea is quoted up to 80 characters; this prompt has 27 and so appears whole.
      expect(String(data.attributes.etc)).toContain('a shy wizard who loves cats');
      // The prompt says shy: the speech examples open with the shy line.
      expect(data.attributes.speechStyle[0]).toBe(bank.toneLines.shy);
    },
  );

  // "named" followed by a capitalised word is taken as the name; without such a hint the seed
  // picks one from the bank.
  it('takes a name the prompt gives, and differs for different prompts', async () => {
    expect((await generated('a grumpy knight named Arthur', 'en')).name).toBe('Arthur');
    const first = await generated('a pirate captain', 'en');
    expect(await generated('a pirate captain', 'en')).toEqual(first);
    const others = await Promise.all(
      ['a pastry chef', 'a lonely robot', 'a desert nomad'].map((p) => generated(p, 'en')),
    );
    expect(others.every((other) => JSON.stringify(other) !== JSON.stringify(first))).toBe(true);
  });
});

/**
 * Hue in degrees and saturation from 0 to 1. Greys return early, which avoids dividing by zero,
 * black included.
 */
function hueAndSaturation(r: number, g: number, b: number): { hue: number; saturation: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  if (delta === 0) return { hue: 0, saturation: 0 };
  // Adding 6 before the remainder keeps hues just below red positive: (200, 0, 100) gives -0.5,
  // then 5.5, so 330 degrees, while (200, 100, 0) gives 30.
  const hue = max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return { hue: hue * 60, saturation: delta / max };
}

describe('offline engine: pictures', () => {
  it.each([
    ['1:1', 1, 1],
    ['3:4', 3, 4],
    ['4:3', 4, 3],
    ['9:16', 9, 16],
    ['16:9', 16, 9],
  ])('draws a PNG in the ratio %s', async (aspectRatio, w, h) => {
    const result = await engine.generateImages({ prompt: 'a calm lake', aspectRatio, mimeType: 'image/png' });
    expect(result.images).toHaveLength(1);
    expect(result.images[0].mimeType).toBe('image/png');
    const png = decodePng(result.images[0].bytes);
    // Multiplying crosswise compares the ratio in whole numbers, with no rounding: 9:16 needs
    // width × 16 to equal height × 9.
    expect(png.width * h).toBe(png.height * w);
    expect(Math.max(png.width, png.height)).toBeGreaterThanOrEqual(320);
    expect(png.text.Software).toContain('offline engine');
  });

  it('is seeded by the prompt: the same prompt gives the same picture, others differ', async () => {
    const draw = async (prompt: string) =>
      Buffer.from((await engine.generateImages({ prompt, aspectRatio: '1:1' })).images[0].bytes).toString(
        'base64',
      );
    const first = await draw('a cat in space');
    expect(await draw('a cat in space')).toBe(first);
    expect(await draw('a dog in space')).not.toBe(first);
    // Both pictures share the prompt; the variant number, 0 and 1, is what sets them apart.
    const two = await engine.generateImages({ prompt: 'a cat in space', numberOfImages: 2 });
    expect(two.images).toHaveLength(2);
    expect(Buffer.from(two.images[0].bytes).equals(Buffer.from(two.images[1].bytes))).toBe(false);
  });

  it('leaves out colours and shapes the negative prompt names', async () => {
    const request = { prompt: 'a red and orange sunset', negativePrompt: 'red, circles', aspectRatio: '4:3' };
    const plan = planPicture(request);
    expect(plan.families).toContain('orange');
    expect(plan.families).not.toContain('red');
    // Without this the next check would pass on an empty list of shapes.
    expect(plan.shapes.length).toBeGreaterThan(0);
    expect(plan.shapes.some((shape) => shape.kind === 'circle' || shape.kind === 'ring')).toBe(false);
    const png = decodePng((await engine.generateImages(request)).images[0].bytes);
    let reddish = 0;
    for (let i = 0; i < png.rgba.length; i += 4) {
      const { hue, saturation } = hueAndSaturation(png.rgba[i], png.rgba[i + 1], png.rgba[i + 2]);
      // Red lies on both sides of 0 degrees, hence the two bounds. The saturation floor skips
      // greys and pale tints, whose hue says little.
      if (saturation > 0.35 && (hue < 12 || hue > 348)) reddish += 1;
    }
    expect(reddish).toBe(0);
    // Without the negative prompt the same picture has red in it.
    expect(planPicture({ prompt: request.prompt, aspectRatio: '4:3' }).families).toContain('red');
  });

  // The blank prompt and the count of 9 are refused by `generateImages` itself, the ratio while
  // the picture is being made.
  it.each([
    [{ prompt: '   ' }, 'invalid-argument'],
    [{ prompt: 'a cat', aspectRatio: '7:1' }, 'invalid-argument'],
    [{ prompt: 'a cat', numberOfImages: 9 }, 'invalid-argument'],
  ])('refuses %j', async (request, code) => {
    // If the call succeeded, `failure` would hold the result, and the `AiError` check would fail.
    const failure = await engine.generateImages(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AiError);
    expect(failure).toMatchObject({ code });
  });
});
