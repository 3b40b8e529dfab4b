/** App-wide constants provided at the root. */
export class GlobalRepository {
  readonly appName = 'Mebo Chat';
  readonly termsAndConditionsTitle = 'Terms & Conditions';
  /** Every profile picture is 4 : 5 (width : height). */
  readonly profileImageWidthRatio = 4;
  readonly profileImageHeightRatio = 5;

  constructor() {
    Object.freeze(this);
  }

  /** Width over height of a profile picture (the image editor's crop ratio). */
  get profileImageAspectRatio(): number {
    return this.profileImageWidthRatio / this.profileImageHeightRatio;
  }
}
