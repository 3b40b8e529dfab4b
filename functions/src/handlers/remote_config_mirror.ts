import { SERVER_TIMESTAMP } from '../ports';
import type { Data, Store } from '../ports';

/** Where phones read the configuration (src/platform/firebase/mirrored_remote_config.ts). */
export const REMOTE_CONFIG_MIRROR_PATH = 'config/remoteConfig';

/** The part of a Remote Config template the mirror reads. */
export interface TemplateLike {
  readonly version?: { readonly versionNumber?: string | number } | null;
  readonly parameters?: {
    readonly [key: string]: { readonly defaultValue?: { readonly value?: unknown } | object } | undefined;
  };
  readonly parameterGroups?: {
    readonly [group: string]: { readonly parameters?: TemplateLike['parameters'] } | undefined;
  };
}

/** The template's default values as text (parameters in groups included; in-app defaults stay out). */
export function mirroredParameters(template: TemplateLike): { [key: string]: string } {
  const out: { [key: string]: string } = {};
  const take = (parameters: TemplateLike['parameters']) => {
    for (const [key, parameter] of Object.entries(parameters ?? {})) {
      const value = (parameter?.defaultValue as { value?: unknown } | undefined)?.value;
      if (typeof value === 'string') out[key] = value;
    }
  };
  for (const group of Object.values(template.parameterGroups ?? {})) take(group?.parameters);
  take(template.parameters);
  return out;
}

/**
 * A Remote Config template was published: copy its values where phones follow them (the web SDK of
 * Remote Config needs IndexedDB, which phones lack). Conditions are not evaluated.
 */
export async function mirrorRemoteConfig(store: Store, template: TemplateLike): Promise<Data> {
  const version = template.version?.versionNumber;
  const data: Data = {
    parameters: mirroredParameters(template),
    version: version === undefined || version === null ? '' : String(version),
    updatedAt: SERVER_TIMESTAMP,
  };
  await store.set(REMOTE_CONFIG_MIRROR_PATH, data);
  return data;
}
