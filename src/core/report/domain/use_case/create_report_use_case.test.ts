import type { DocumentsApi } from '@/server/document_service';
import { serverTimestamp, Timestamp } from '@/src/platform/document_store';
import type { DocumentData } from '@/src/platform/document_store';
import { isPlatformError } from '@/src/platform/platform_error';
import { createTestPlatform } from '@/src/platform/local/testing/test_platform';
import type { TestPlatform } from '@/src/platform/local/testing/test_platform';
import { ReportParam } from '../param/report_param';
import { CreateReportUseCase, REPORTS } from './create_report_use_case';

let t: TestPlatform;
let uid: string;

beforeAll(async () => {
  t = await createTestPlatform();
  uid = (await t.signIn('ann@example.com')).uid;
});
afterAll(() => t.close());

function stored(): Map<string, DocumentData | undefined> {
  const { engine } = t.cloud.service<DocumentsApi>('documents');
  return new Map(engine.listIds(REPORTS).map((id) => [id, engine.getDocument(`${REPORTS}/${id}`)?.fields]));
}

describe('CreateReportUseCase on the local cloud', () => {
  it.each([
    ['a chat', ReportParam.meboChat('room-1', 'mebo-1'), { roomId: 'room-1', meboId: 'mebo-1' }],
    ['a studio prompt', ReportParam.imageGen('a cat'), { prompt: 'a cat' }],
  ])('files a report of %s in the reporter’s name', async (_, param, fields) => {
    const before = stored();
    await new CreateReportUseCase().call(param, uid);
    const added = [...stored()].filter(([id]) => !before.has(id));
    expect(added.map(([, fields]) => fields)).toEqual([
      { reporterId: uid, createdAt: expect.anything(), type: param.type, ...fields },
    ]);
  });

  const base = () => ({ reporterId: uid, createdAt: serverTimestamp() });
  it.each<[string, () => DocumentData]>([
    ['without a type', () => ({ ...base(), roomId: 'r', meboId: 'm' })],
    ['of an unknown type', () => ({ ...base(), type: 'other', prompt: 'p' })],
    ['with a field the app never writes', () => ({ ...base(), type: 'imageGen', prompt: 'p', note: 'x' })],
    ['mixing the two kinds', () => ({ ...base(), type: 'imageGen', prompt: 'p', roomId: 'r' })],
    ['of a chat without its Mebo', () => ({ ...base(), type: 'meboChat', roomId: 'r' })],
    ['with a prompt too long', () => ({ ...base(), type: 'imageGen', prompt: 'p'.repeat(2001) })],
    [
      'with a time of its own',
      () => ({ ...base(), type: 'imageGen', prompt: 'p', createdAt: Timestamp.now() }),
    ],
  ])('refuses a report %s', async (_, data) => {
    const error = await t.platform.documentStore
      .collection(REPORTS)
      .doc()
      .set(data())
      .catch((e: unknown) => e);
    expect(isPlatformError(error, 'permission-denied')).toBe(true);
  });
});
