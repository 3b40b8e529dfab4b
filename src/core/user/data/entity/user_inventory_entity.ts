import type { DocumentData } from '@/src/platform/document_store';
import { ValueObject } from '@/src/base/value_object';
import { readInt } from '@/src/core/utils/read_rules';
import { putIfPresent } from '@/src/core/utils/write_rules';

export interface UserInventoryFields {
  readonly energy?: number;
}

/** The "inventory" map of a user document. */
export class UserInventoryEntity extends ValueObject implements UserInventoryFields {
  readonly energy?: number;

  constructor(fields: UserInventoryFields = {}) {
    super();
    this.energy = fields.energy;
    Object.freeze(this);
  }

  static fromMap(map: DocumentData): UserInventoryEntity {
    return new UserInventoryEntity({ energy: readInt(map, 'energy') });
  }

  toMap(): DocumentData {
    const map: DocumentData = {};
    putIfPresent(map, 'energy', this.energy);
    return map;
  }
}
