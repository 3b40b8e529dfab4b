import type { ImageSourceType } from '../enum/image_source_type';
import { ValueObject } from '../../base/value_object';

/**
 * A profile picture's origin: a local file just picked or edited, a download address of a stored
 * picture, or an asset name.
 */
export class ImageSource extends ValueObject {
  static readonly empty = new ImageSource('', undefined);

  constructor(
    readonly path: string,
    readonly type: ImageSourceType | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get isValid(): boolean {
    return this.path !== '' && this.type !== undefined;
  }

  get isEmpty(): boolean {
    return this.equals(ImageSource.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  override toString(): string {
    return `ImageSource(${this.path}, ${this.type ?? ''})`;
  }
}
