import { DeferredPictureLibrary } from './deferred_picture_library';
import { JsPictureLibrary } from './js_picture_library';

const PICTURE = { width: 2, height: 1, pixels: new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]) };

describe('DeferredPictureLibrary', () => {
  it('loads the library once for calls that overlap and answers as the library does', async () => {
    const load = jest.fn(async () => new JsPictureLibrary());
    const deferred = new DeferredPictureLibrary(load);
    const [jpeg, flipped] = await Promise.all([
      deferred.encodeJpeg(PICTURE, 90),
      deferred.flipHorizontal(PICTURE),
    ]);
    expect([...flipped.pixels]).toEqual([0, 0, 255, 255, 255, 0, 0, 255]);
    expect(await deferred.measure(jpeg)).toEqual({ width: 2, height: 1 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a call whose fetch failed and fetches again on the next one', async () => {
    const load = jest
      .fn<Promise<JsPictureLibrary>, []>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockResolvedValue(new JsPictureLibrary());
    const deferred = new DeferredPictureLibrary(load);
    await expect(deferred.rotate(PICTURE, 90)).rejects.toThrow('chunk fetch failed');
    const rotated = await deferred.rotate(PICTURE, 90);
    expect({ width: rotated.width, height: rotated.height }).toEqual({ width: 1, height: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
