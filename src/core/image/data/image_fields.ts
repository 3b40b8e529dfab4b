import { serverTime, text } from '../../utils/record_fields';

/** The fields of a profile-image document, mebos/{meboId}/images/{imageId}, by stored key. */
export const IMAGE_FIELDS = { createdAt: serverTime, url: text } as const;
