import { SERVER_TIMESTAMP } from '../ports';
import type { Accounts, Data, Store } from '../ports';

/** How many of the room's newest messages a report keeps as evidence. */
const EVIDENCE_MESSAGES = 20;

export type ReportStatus = 'received' | 'rejected';

/**
 * A report was added (the rules let an account file one only in its own name): check it and keep, with
 * it, the newest messages of the reported room as the moderators' evidence, so later deletions in the
 * room do not erase what was reported. A report about a room the reporter is not in is rejected.
 */
export async function takeInReport(
  store: Store,
  accounts: Accounts,
  reportId: string,
  report: Data,
): Promise<ReportStatus> {
  const path = `reports/${reportId}`;
  const reject = async (reason: string): Promise<ReportStatus> => {
    await store.update(path, { status: 'rejected', rejectionReason: reason, receivedAt: SERVER_TIMESTAMP });
    return 'rejected';
  };
  const reporterId = report.reporterId;
  if (typeof reporterId !== 'string' || !(await accounts.find(reporterId))) return reject('unknown reporter');

  const roomId = report.roomId;
  let evidence: Data[] = [];
  if (roomId !== undefined) {
    if (typeof roomId !== 'string' || roomId === '' || roomId.includes('/')) return reject('bad room id');
    const room = await store.get(`rooms/${roomId}`);
    const members = Array.isArray(room?.roomUserIds) ? room.roomUserIds : [];
    if (!members.includes(reporterId)) return reject('reporter is not in the room');
    const messages = await store.list(`rooms/${roomId}/messages`, {
      orderByDesc: 'createdAt',
      limit: EVIDENCE_MESSAGES,
    });
    evidence = messages.map((message) => ({
      id: message.id,
      createdBy: message.data.createdBy ?? null,
      creatorName: message.data.creatorName ?? null,
      text: message.data.text ?? null,
      createdAt: message.data.createdAt ?? null,
    }));
    if (typeof room?.meboId === 'string') {
      const mebo = await store.get(`mebos/${room.meboId}`);
      if (mebo)
        evidence.push({
          mebo: { id: room.meboId, name: mebo.name ?? null, attributes: mebo.attributes ?? null },
        });
    }
  }
  await store.update(path, { status: 'received', evidence, receivedAt: SERVER_TIMESTAMP });
  return 'received';
}
