import { ValueObject } from '@/src/base/value_object';
/** The picture for a Mebo: a device file path, or the stored picture's download address when unchanged. */
export class MeboImageParam extends ValueObject {
  readonly imagePath: string;

  constructor(props: { imagePath: string }) {
    super();
    this.imagePath = props.imagePath;
    Object.freeze(this);
  }
}
