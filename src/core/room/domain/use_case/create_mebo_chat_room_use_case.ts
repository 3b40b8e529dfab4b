import type { DeviceFacilities } from '@/src/platform/device';
import type { DocumentStore } from '@/src/platform/document_store';
import type { FileStore } from '@/src/platform/file_store';
import type { PictureLibrary } from '@/src/platform/picture_library';
import { getPlatform } from '@/src/platform/platform';
import { Timestamp } from '@/src/platform/timestamp';
import { ImageEntity } from '@/src/core/image/data/entity/image_entity';
import {
  MeboAttributesEntity,
  type MeboAttributesEntityFields,
} from '@/src/core/mebo/data/entity/mebo_attributes_entity';
import { MeboEntity, type MeboEntityFields } from '@/src/core/mebo/data/entity/mebo_entity';
import {
  MeboGenerationConfigEntity,
  type MeboGenerationConfigEntityFields,
} from '@/src/core/mebo/data/entity/mebo_generation_config_entity';
import type { MeboImageParam } from '@/src/core/mebo/domain/param/mebo_image_param';
import type { MeboParam } from '@/src/core/mebo/domain/param/mebo_param';
import { MeboChatRoomUserEntity } from '@/src/core/room_user/data/entity/mebo_chat_room_user_entity';
import type { RoomUserEntity } from '@/src/core/room_user/data/entity/room_user_entity';
import { roomUserConverter } from '@/src/core/room_user/data/entity/room_user_entity_converter';
import { RoomUserType } from '@/src/core/room_user/domain/enum/room_user_type';
import type { MeboChatRoomUserParam } from '@/src/core/room_user/domain/param/mebo_chat_room_user_param';
import { PresenceState } from '@/src/core/user/domain/enum/presence_state';
import { FirestoreBatch } from '@/src/core/utils/firestore_batch';
import { ProfilePictureUpload } from '@/src/core/mebo/domain/use_case/profile_picture_upload';
import { meboImagesPath, mebosPath, roomPath, roomUsersPath, roomsPath } from '@/src/core/utils/store_paths';
import { MeboChatRoomEntity } from '../../data/entity/mebo_chat_room_entity';
import type { RoomEntity } from '../../data/entity/room_entity';
import { roomConverter } from '../../data/entity/room_entity_converter';
import { RoomType } from '../enum/room_type';

/** The records a room creation made. */
export interface CreatedMeboChatRoom {
  readonly roomId: string;
  readonly meboId: string;
}

/** The room field that lets its creator write messages with their own times (an imported chat). */
export const ROOM_IMPORTED_BY_FIELD = 'importedBy';

/**
 * Creates a Mebo with its first picture and its room. The picture is uploaded before anything is
 * written, so a failed upload leaves no record; the four records are committed together.
 */
export class CreateMeboChatRoomUseCase {
  private readonly store: DocumentStore;
  private readonly files: FileStore;
  private readonly device: DeviceFacilities;
  private readonly pictures: ProfilePictureUpload;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    files: FileStore = getPlatform().fileStore,
    device: DeviceFacilities = getPlatform().device,
    pictures: PictureLibrary = getPlatform().pictures,
  ) {
    this.store = store;
    this.files = files;
    this.device = device;
    this.pictures = new ProfilePictureUpload(files, pictures);
  }

  async call(
    roomUserParam: MeboChatRoomUserParam,
    imageParam: MeboImageParam,
    meboParam: MeboParam,
    options: { importing?: boolean } = {},
  ): Promise<CreatedMeboChatRoom> {
    const batch = new FirestoreBatch(this.store);

    const meboRef = this.store.collection(mebosPath()).withConverter(MeboEntity.converter).doc();
    const imageRef = this.store
      .collection(meboImagesPath(meboRef.id))
      .withConverter(ImageEntity.converter)
      .doc();

    const bytes = await this.device.readFile(imageParam.imagePath);
    const { url, thumbnailUrl } = await this.pictures.upload(meboRef.id, imageRef.id, bytes);

    batch.set(imageRef, new ImageEntity({ id: '', createdAt: Timestamp.now(), url }));
    // Every field listed, so a new field of the Mebo records does not compile until it is filled here.
    const attributes: MeboAttributesEntityFields = {
      backstory: meboParam.attributesBackstory,
      motivation: meboParam.attributesMotivation,
      personality: meboParam.attributesPersonality,
      appearance: meboParam.attributesAppearance,
      relationship: meboParam.attributesRelationship,
      speechStyle: meboParam.attributesSpeechStyle,
      etc: meboParam.attributesEtc,
    };
    const generationConfig: MeboGenerationConfigEntityFields = {
      maxOutputTokens: meboParam.generationConfigMaxOutputTokens,
      temperature: meboParam.generationConfigTemperature,
      topP: meboParam.generationConfigTopP,
    };
    const mebo: { readonly id: string } & MeboEntityFields = {
      id: '',
      createdAt: Timestamp.now(),
      updatedAt: Timestamp.now(),
      profileImageUrl: url,
      profileImageThumbnailUrl: thumbnailUrl,
      name: meboParam.name,
      languageCode: meboParam.languageCode,
      attributes: new MeboAttributesEntity(attributes),
      generationConfig: new MeboGenerationConfigEntity(generationConfig),
    };
    batch.set(meboRef, new MeboEntity(mebo));

    const roomRef = this.store.collection(roomsPath()).withConverter<RoomEntity>(roomConverter).doc();
    const roomUserRef = this.store
      .collection(roomUsersPath(roomRef.id))
      .withConverter<RoomUserEntity>(roomUserConverter)
      .doc();

    batch.set<RoomUserEntity>(
      roomUserRef,
      new MeboChatRoomUserEntity({
        id: '',
        roomUserType: RoomUserType.meboChat,
        userId: roomUserParam.userId,
        state: PresenceState.offline,
        stateUpdatedAt: Timestamp.now(),
        fcmTokens: [...roomUserParam.fcmTokens],
      }),
    );
    const room = new MeboChatRoomEntity({
      id: '',
      roomType: RoomType.meboChat,
      createdAt: Timestamp.now(),
      maxUsers: 1,
      userCount: 1,
      isOpen: false,
      roomUserIds: [roomUserParam.userId],
      meboId: meboRef.id,
    });
    if (options.importing) {
      // An imported chat's room is opened for its creator's dated messages; the import closes it again.
      batch.set(this.store.doc(roomPath(roomRef.id)), {
        ...room.toFirestore(),
        [ROOM_IMPORTED_BY_FIELD]: roomUserParam.userId,
      });
    } else {
      batch.set<RoomEntity>(roomRef, room);
    }

    await batch.commit();
    return { roomId: roomRef.id, meboId: meboRef.id };
  }
}
