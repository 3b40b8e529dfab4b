import type { RemoteConfigValue, RemoteConfigValueSource } from './remote_config';

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * A configuration value kept as text, read the way the Firebase SDK reads its values: a static value
 * (a key nobody set) is "", 0 and false; a text that is no number reads as 0.
 */
export class RemoteConfigTextValue implements RemoteConfigValue {
  constructor(
    private readonly value: string,
    private readonly source: RemoteConfigValueSource,
  ) {}

  asString(): string {
    return this.value;
  }

  asNumber(): number {
    if (this.source === 'static') return 0;
    const number = Number(this.value);
    return Number.isNaN(number) ? 0 : number;
  }

  asBoolean(): boolean {
    return this.source !== 'static' && TRUE_TEXTS.has(this.value.toLowerCase());
  }

  getSource(): RemoteConfigValueSource {
    return this.source;
  }
}
