import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { DataStream } from '@/src/core/utils/data_stream';
import { meboPath } from '@/src/core/utils/store_paths';
import { MeboEntity } from '../../data/entity/mebo_entity';
import { MeboModel } from '../model/mebo_model';
import { MeboTranslator } from '../translator/mebo_translator';

/** Follows one Mebo; a Mebo whose document has no data arrives as the empty Mebo. */
export class MeboStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(meboId: string): DataStream<MeboModel> {
    const ref = this.store.doc(meboPath(meboId)).withConverter(MeboEntity.converter);
    return DataStream.fromSnapshots(ref, (snapshot) => {
      const entity = snapshot.exists() ? snapshot.data() : undefined;
      return entity ? MeboTranslator.toModel(entity) : MeboModel.empty;
    });
  }
}
