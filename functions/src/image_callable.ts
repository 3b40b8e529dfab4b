import { HttpsError, onCall } from 'firebase-functions/v2/https';
import type { CallableFunction } from 'firebase-functions/v2/https';

import { generateImage } from './handlers/image_generation';
import type { ImageSettings } from './handlers/image_generation';
import { CallableFailure } from './ports';
import type { ImageResult, ImageService } from './ports';

/**
 * The "generateImage" callable. App Check is always enforced here: the safety rules of the pictures are
 * only worth something when the requests come from the app.
 */
export function imageCallable(
  images: () => ImageService,
  settings: () => ImageSettings,
): CallableFunction<unknown, Promise<ImageResult>> {
  return onCall({ enforceAppCheck: true, timeoutSeconds: 120, memory: '512MiB' }, async (request) => {
    const token = request.auth?.token;
    try {
      return await generateImage(
        request.data,
        {
          uid: request.auth?.uid ?? null,
          ...(typeof token?.email === 'string' ? { email: token.email } : {}),
          emailVerified: token?.email_verified === true,
          appCheck: typeof request.app?.appId === 'string' && request.app.appId !== '',
        },
        images(),
        settings(),
        (message, error) => console.error(message, error),
      );
    } catch (error) {
      if (error instanceof CallableFailure) throw new HttpsError(error.code, error.message);
      throw error;
    }
  });
}
