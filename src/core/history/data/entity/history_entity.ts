import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';
import { readEnum, readTimestamp } from '@/src/core/utils/read_rules';
import { putEnumIfPresent, putServerTime } from '@/src/core/utils/write_rules';
import { HistoryType } from '../../domain/enum/history_type';

export type HistoryBaseFields = { id: string; historyType?: HistoryType; createdAt?: Timestamp };

/** The fields every entry of users/{userId}/history carries. */
export abstract class HistoryEntity extends ValueObject {
  readonly id: string;
  readonly historyType?: HistoryType;
  readonly createdAt?: Timestamp;

  protected constructor(props: HistoryBaseFields) {
    super();
    this.id = props.id;
    this.historyType = props.historyType;
    this.createdAt = props.createdAt;
  }

  abstract toFirestore(): DocumentData;

  protected static readBase(snapshot: RawDocumentSnapshot): HistoryBaseFields {
    const data = snapshot.data();
    return {
      id: snapshot.id,
      historyType: readEnum(data, 'historyType', HistoryType),
      createdAt: readTimestamp(data, 'createdAt'),
    };
  }

  /** An entry's time is the server's, whatever the entity holds. */
  protected writeBase(): DocumentData {
    const map: DocumentData = {};
    putEnumIfPresent(map, 'historyType', this.historyType);
    putServerTime(map, 'createdAt');
    return map;
  }
}
