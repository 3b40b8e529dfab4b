import type { MeboChatRoomSetupCubit } from '../mebo_chat_room_setup_cubit';
import type { MeboChatRoomSetupState } from '../mebo_chat_room_setup_state';
import type { AppLocalizations } from '@/src/l10n/app_localizations';

/** One generation setting's slider: its range, equal divisions, and how a position is stored. */
export interface GenerationConfigSetting {
  readonly key: 'maxOutputTokens' | 'temperature' | 'topP';
  /** Fixed, the same in every language. */
  readonly title: string;
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
  /** Turns a slider position into the stored value. */
  readonly toStored: (position: number) => number;
  readonly explanation: (l10n: AppLocalizations) => string;
  readonly read: (state: MeboChatRoomSetupState) => number;
  readonly change: (cubit: MeboChatRoomSetupCubit, value: number) => void;
}

const asGiven = (position: number) => position;

export const GENERATION_CONFIG_SETTINGS: readonly GenerationConfigSetting[] = [
  {
    key: 'maxOutputTokens',
    title: 'Max output tokens',
    min: 1,
    max: 8192,
    divisions: 8,
    // A token count is whole: the fraction of a position (1 + n * 1023.875) is dropped.
    toStored: Math.trunc,
    explanation: (l10n) => l10n.meboGenerationConfigMaxOutputTokensInfoMessage,
    read: (state) => state.maxOutputTokens,
    change: (cubit, value) => cubit.changeGenerationConfigMaxOutputTokens(value),
  },
  {
    key: 'temperature',
    title: 'Temperature',
    min: 0,
    max: 2,
    divisions: 20,
    toStored: asGiven,
    explanation: (l10n) => l10n.meboGenerationConfigTemperatureInfoMessage,
    read: (state) => state.temperature,
    change: (cubit, value) => cubit.changeGenerationConfigTemperature(value),
  },
  {
    key: 'topP',
    title: 'Top-P',
    min: 0,
    max: 1,
    divisions: 100,
    toStored: asGiven,
    explanation: (l10n) => l10n.meboGenerationConfigTopPInfoMessage,
    read: (state) => state.topP,
    change: (cubit, value) => cubit.changeGenerationConfigTopP(value),
  },
];

/**
 * The division nearest to a raw slider value, as min + n * (max - min) / divisions. Computed from n so
 * the stops are the same numbers on every platform (0.3, not 0.30000000000000004).
 */
export function snapToDivision(setting: GenerationConfigSetting, raw: number): number {
  const { min, max, divisions } = setting;
  const n = Math.min(divisions, Math.max(0, Math.round(((raw - min) / (max - min)) * divisions)));
  return min + (n * (max - min)) / divisions;
}
