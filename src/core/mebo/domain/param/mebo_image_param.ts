/** The picture for a Mebo: a device file path, or the stored picture's download address when unchanged. */
export class MeboImageParam {
  readonly imagePath: string;

  constructor(props: { imagePath: string }) {
    this.imagePath = props.imagePath;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof MeboImageParam && other.imagePath === this.imagePath;
  }
}
