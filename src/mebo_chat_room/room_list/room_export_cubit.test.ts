import { readCharacterCardFile } from '../../core/card/domain/use_case/read_character_card';
import { meboFromCard } from '../../core/card/domain/translator/character_card_translator';
import { decodeUtf8 } from '../../core/card/domain/model/text_bytes';
import { ExportCharacterCardUseCase } from '../../core/card/domain/use_case/export_character_card_use_case';
import {
  ExportChatUseCase,
  EXPORT_PAGE_SIZE,
} from '../../core/chat_export/domain/use_case/export_chat_use_case';
import { ImportChatUseCase } from '../../core/chat_export/domain/use_case/import_chat_use_case';
import { parseChatExport } from '../../core/chat_export/domain/use_case/chat_export_codec';
import { createRoom, pictureFiles } from '../../core/testing/mebo_room_fixture';
import { TaskStatus } from '../../global/enum/task_status';
import type { DocumentFiles } from '../../platform/document_files';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import { RoomExportCubit } from './room_export_cubit';

let test: Awaited<ReturnType<typeof createTestPlatform>>;

beforeAll(async () => {
  test = await createTestPlatform();
});

afterAll(() => test.close());

function saving() {
  const saved: { name: string; bytes: Uint8Array; type: string }[] = [];
  const documents: DocumentFiles = {
    pickDocument: async () => null,
    saveDocument: async (name, bytes, type) => void saved.push({ name, bytes, type }),
  };
  return { saved, documents };
}

describe('RoomExportCubit', () => {
  it('exports the chat page by page with the count shown, then the card, each handed over as a file', async () => {
    const { platform } = test;
    const uid = (await test.signIn('room-export@example.com')).uid;
    const { room, mebo } = await createRoom(platform, pictureFiles(platform), uid, undefined, {
      importing: true,
    });
    const count = EXPORT_PAGE_SIZE + 20;
    await new ImportChatUseCase(platform.documentStore).call(
      { roomId: room.id, meboId: mebo.id, meboName: 'Rin', userId: uid, userName: 'Ann' },
      Array.from({ length: count }, (_, i) => ({
        author: i % 2 === 0 ? 'user' : 'mebo',
        authorName: '',
        text: `m${i}`,
        createdAt: new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString(),
      })),
    );
    const { saved, documents } = saving();
    const cubit = new RoomExportCubit({
      exportCard: new ExportCharacterCardUseCase(platform.fileStore, platform.pictures),
      exportChat: new ExportChatUseCase(platform.documentStore, platform.fileStore),
      documents,
    });
    const counts: number[] = [];
    cubit.stream.listen((state) => counts.push(state.messagesRead));

    await cubit.exportChat(room.id, mebo, 'json');
    expect(cubit.state.exportChatTask).toBe(TaskStatus.success);
    expect(counts).toContain(EXPORT_PAGE_SIZE);
    expect(counts[counts.length - 1]).toBe(count);
    const chat = parseChatExport(decodeUtf8(saved[0].bytes));
    expect([saved[0].name, saved[0].type]).toEqual(['Rin-chat.json', 'application/json']);
    expect(chat.messages.map((m) => m.text)).toEqual(Array.from({ length: count }, (_, i) => `m${i}`));

    await cubit.exportChat(room.id, mebo, 'text');
    expect([saved[1].name, saved[1].type]).toEqual(['Rin-chat.txt', 'text/plain']);
    expect(decodeUtf8(saved[1].bytes).split('\n\n')).toHaveLength(count + 1);

    await cubit.exportCard(mebo, 'png');
    expect([saved[2].name, saved[2].type]).toEqual(['Rin.png', 'image/png']);
    expect(meboFromCard(readCharacterCardFile(saved[2].bytes)).mebo.name).toBe('Rin');
    cubit.close();
  });

  it('a failed export ends in failure and rethrows for crash reporting, saving nothing', async () => {
    const { platform } = test;
    const owner = await test.newClient();
    const ownerUid = (await test.signInClient(owner, 'room-owner@example.com')).uid;
    const foreign = await createRoom(owner, pictureFiles(owner), ownerUid);
    await test.signIn('room-stranger@example.com');
    const { documents, saved } = saving();
    const cubit = new RoomExportCubit({
      exportCard: new ExportCharacterCardUseCase(platform.fileStore, platform.pictures),
      exportChat: new ExportChatUseCase(platform.documentStore, platform.fileStore),
      documents,
    });
    await expect(cubit.exportChat(foreign.room.id, foreign.mebo, 'json')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(cubit.state.exportChatTask).toBe(TaskStatus.failure);
    expect(saved).toEqual([]);
    cubit.close();
  });
});
