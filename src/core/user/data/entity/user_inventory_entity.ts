import type { DocumentData } from '../../../../platform/document_store';
import { ValueObject } from '../../../../base/value_object';
import { readInt } from '../../../utils/read_rules';
import { putIfPresent } from '../../../utils/write_rules';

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
