import type { RemoteConfigValueSource } from './remote_config';
import { RemoteConfigTextValue } from './remote_config_text_value';

describe('RemoteConfigTextValue', () => {
  it.each<[string, RemoteConfigValueSource, number, boolean]>([
    ['42', 'remote', 42, false],
    ['1.5', 'default', 1.5, false],
    ['abc', 'remote', 0, false],
    ['1', 'remote', 1, true],
    ['TRUE', 'default', 0, true],
    ['on', 'remote', 0, true],
    ['Yes', 'remote', 0, true],
    [' true', 'remote', 0, false],
    ['false', 'remote', 0, false],
    ['1', 'static', 0, false],
  ])('"%s" from %s reads as %d and %s', (text, source, number, bool) => {
    const value = new RemoteConfigTextValue(text, source);
    expect([value.asString(), value.asNumber(), value.asBoolean(), value.getSource()]).toEqual([
      text,
      number,
      bool,
      source,
    ]);
  });
});
