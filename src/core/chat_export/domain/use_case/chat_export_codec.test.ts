/*
 * Pins down the chat export format in both directions: building an export, writing it as JSON or
 * readable text, and parsing it again. One small conversation, built once and never changed, feeds
 * the writing tests. The stepwise parser is held to the result of the plain one, and malformed
 * inputs are matched to the error type they must raise.
 */
import { ChatExportErrorType } from '../enum/chat_export_error_type';
import { ChatExportError } from '../model/chat_export_error';
import {
  PARSE_STEP,
  chatExportOf,
  parseChatExport,
  parseChatExportInSteps,
  writeChatExportJson,
  writeChatExportText,
} from './chat_export_codec';

/**
 * A message counts as the Mebo's when createdBy equals the Mebo's id, here 'm1'; 'u1' therefore
 * becomes 'user'. Only backstory is given, so the other attributes must come out as empty strings.
 */
const chat = chatExportOf(
  {
    mebo: { id: 'm1', name: 'Rin', attributes: { backstory: 'b' } },
    messages: [
      { createdBy: 'u1', creatorName: 'Ann', text: 'hi\nthere', createdAt: new Date('2026-01-02T23:30:00Z') },
      {
        createdBy: 'm1',
        creatorName: 'Rin',
        text: 'hello "you"',
        createdAt: new Date('2026-01-03T00:01:00Z'),
      },
    ],
  },
  new Date('2026-02-01T00:00:00Z'),
);

describe('the chat export format', () => {
  it('writes version 1 with the Mebo and messages oldest first, and reads it back unchanged', () => {
    const text = writeChatExportJson(chat);
    expect(JSON.parse(text)).toEqual({
      format: 'mebo-chat-export',
      version: 1,
      exportedAt: '2026-02-01T00:00:00.000Z',
      mebo: {
        name: 'Rin',
        attributes: {
          backstory: 'b',
          motivation: '',
          personality: '',
          appearance: '',
          relationship: '',
          speechStyle: '',
          etc: '',
        },
      },
      messages: [
        { author: 'user', authorName: 'Ann', text: 'hi\nthere', createdAt: '2026-01-02T23:30:00.000Z' },
        { author: 'mebo', authorName: 'Rin', text: 'hello "you"', createdAt: '2026-01-03T00:01:00.000Z' },
      ],
    });
    // toEqual ignores keys whose value is undefined, which matters because the parser sets
    // languageCode, generationConfig and profileImage to undefined where the built export leaves
    // them out.
    expect(parseChatExport(text)).toEqual(chat);
  });

  it('reads a long file in steps with the same result, pausing after the JSON and every 1 000 messages', async () => {
    const long = chatExportOf(
      {
        mebo: { id: 'm1', name: 'Rin' },
        messages: Array.from({ length: 2 * PARSE_STEP + 5 }, (_, i) => ({
          createdBy: i % 3 === 0 ? 'm1' : 'u1',
          text: `t${i}`,
          createdAt: new Date(Date.UTC(2026, 0, 1) + i),
        })),
      },
      new Date('2026-02-01T00:00:00Z'),
    );
    let pauses = 0;
    const text = writeChatExportJson(long);
    const read = await parseChatExportInSteps(text, async () => {
      pauses += 1;
    });
    expect(read).toEqual(parseChatExport(text));
    expect(read.messages).toHaveLength(2 * PARSE_STEP + 5);
    // 2005 messages make three steps, starting at 0, 1000 and 2000. With the pause after the JSON
    // that gives 4, as the short last step pauses too.
    expect(pauses).toBe(4);
    await expect(parseChatExportInSteps('{"format": 1}', async () => undefined)).rejects.toBeInstanceOf(
      ChatExportError,
    );
  });

  it('writes readable text in the reader’s time zone', () => {
    // 23:30 UTC plus 540 minutes is 08:30 on the next day, so the date must shift along with the
    // hour.
    expect(writeChatExportText(chat, 9 * 60)).toBe(
      'Rin\n(UTC+09:00)\n\n[2026-01-03 08:30] Ann:\nhi\nthere\n\n[2026-01-03 09:01] Rin:\nhello "you"\n',
    );
    // The sign is split off before dividing: 150 minutes gives 2 hours and 30 minutes, whereas
    // flooring -150 / 60 would give -3.
    expect(writeChatExportText(chat, -150).split('\n')[1]).toBe('(UTC-02:30)');
  });

  // Each input should fail at just one check. The message without a time also lacks authorName,
  // but that falls back to an empty string and is no reason to refuse.
  it.each([
    ['not JSON', '{"format":', ChatExportErrorType.badJson],
    ['another format', '{"format": "something", "version": 1}', ChatExportErrorType.notAnExport],
    ['a character card', '{"spec": "chara_card_v3", "data": {"name": "x"}}', ChatExportErrorType.notAnExport],
    [
      'a newer version',
      '{"format": "mebo-chat-export", "version": 2, "mebo": {"name": "x"}, "messages": []}',
      ChatExportErrorType.newerVersion,
    ],
    [
      'no Mebo',
      '{"format": "mebo-chat-export", "version": 1, "messages": []}',
      ChatExportErrorType.notAnExport,
    ],
    [
      'a message without a time',
      '{"format": "mebo-chat-export", "version": 1, "mebo": {"name": "x"}, "messages": [{"author": "user", "text": "a"}]}',
      ChatExportErrorType.notAnExport,
    ],
    [
      'a message of an unknown author',
      '{"format": "mebo-chat-export", "version": 1, "mebo": {"name": "x"}, "messages": [{"author": "bot", "text": "a", "createdAt": "2026-01-01T00:00:00Z"}]}',
      ChatExportErrorType.notAnExport,
    ],
  ])('refuses %s with its reason', (_, text, type) => {
    // Stays undefined if parsing succeeds, so a wrongly accepted input fails the instance check
    // below.
    let error: unknown;
    try {
      parseChatExport(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ChatExportError);
    expect((error as ChatExportError).type).toBe(type);
  });
});
