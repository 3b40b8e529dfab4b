import { ValueObject } from '../base/value_object';

/** The home screen's state holder keeps nothing; every instance equals every other. */
export class HomeState extends ValueObject {
  constructor() {
    super();
    Object.freeze(this);
  }
}
