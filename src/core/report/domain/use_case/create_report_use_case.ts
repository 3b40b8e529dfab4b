import type { DocumentData, DocumentStore } from '@/src/platform/document_store';
import { serverTimestamp } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import type { ReportParam } from '../param/report_param';

/** Reports are kept apart from everything else; only the back end's staff read them. */
export const REPORTS = 'reports';

/** Stores one report by the signed-in person, stamped with the server's time. */
export class CreateReportUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(param: ReportParam, reporterId: string): Promise<void> {
    const data: DocumentData = { reporterId, createdAt: serverTimestamp(), type: param.type };
    // Absent fields are never written.
    if (param.roomId !== undefined) data.roomId = param.roomId;
    if (param.meboId !== undefined) data.meboId = param.meboId;
    if (param.prompt !== undefined) data.prompt = param.prompt;
    await this.store.collection(REPORTS).doc().set(data);
  }
}
