import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { DataStream } from '@/src/core/utils/data_stream';
import { userPath } from '@/src/core/utils/store_paths';
import { UserEntity } from '../../data/entity/user_entity';
import type { UserModel } from '../model/user_model';
import { UserTranslator } from '../translator/user_translator';

/** Follows the user document; a document that does not exist gives the empty user. */
export class UserStreamUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  call(userId: string): DataStream<UserModel> {
    const ref = this.store.doc(userPath(userId)).withConverter(UserEntity.converter);
    return DataStream.fromSnapshots(ref, (snapshot) =>
      UserTranslator.toModel(snapshot.data() ?? UserEntity.empty),
    );
  }
}
