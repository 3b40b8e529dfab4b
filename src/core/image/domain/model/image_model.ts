import type { Timestamp } from '@/src/platform/timestamp';
import { ValueObject } from '@/src/base/value_object';

/** One profile picture a Mebo has had: the download address of its JPEG file. */
export class ImageModel extends ValueObject {
  readonly id: string;
  readonly createdAt?: Timestamp;
  readonly url?: string;

  static readonly empty: ImageModel = new ImageModel({ id: '' });

  constructor(props: { id: string; createdAt?: Timestamp; url?: string }) {
    super();
    this.id = props.id;
    this.createdAt = props.createdAt;
    this.url = props.url;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.equals(ImageModel.empty);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}
