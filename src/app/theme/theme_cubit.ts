import { Cubit, tasksInOrder } from '../../global/cubit';
import { runTask } from '../../global/task/run_task';
import type { KeyValueBoxStore } from '../../platform/key_value_box';
import { getPlatform, hasPlatform } from '../../platform/platform';
import { isThemeChoice } from './theme_choice';
import type { ThemeChoice } from './theme_choice';
import { ThemeState } from './theme_state';

/** The device box with the app's own settings; never synced to the cloud. */
export const PREFERENCES_BOX = 'app_preferences';
export const THEME_KEY = 'theme';

/**
 * The light/dark choice of the account tab, remembered in a box on the device. Until the remembered
 * choice is read (and when there is none, or it cannot be read) the app follows the device.
 */
export class ThemeCubit extends Cubit<ThemeState> {
  readonly closingOrder = tasksInOrder<ThemeState>()(['saveTask', 'initTask']);
  private readonly boxes: KeyValueBoxStore | null;
  /** Saves run one after the other, so the last choice is the one that stays. */
  private saving: Promise<unknown> = Promise.resolve();
  private chosen = false;

  /** Without a store (a tree drawn with no platform) the choice lasts as long as the holder. */
  constructor(boxes: KeyValueBoxStore | null = hasPlatform() ? getPlatform().boxes : null) {
    super(new ThemeState());
    this.boxes = boxes;
  }

  /** Reads the remembered choice. A box that cannot be read leaves the device's look; that is no failure. */
  async init(): Promise<void> {
    await runTask(
      this,
      'initTask',
      async () => {
        if (!this.boxes) return undefined;
        const box = await this.boxes.openBox(PREFERENCES_BOX);
        try {
          return box.get(THEME_KEY);
        } finally {
          await box.close();
        }
      },
      {
        rethrow: false,
        // A choice made while the box was being read wins over the remembered one.
        onSuccess: (state, stored) =>
          isThemeChoice(stored) && !this.chosen ? state.copyWith({ choice: stored }) : state,
      },
    );
  }

  /** Shows the choice at once and remembers it; a failed save is reported through `saveTask`. */
  async choose(choice: ThemeChoice): Promise<void> {
    if (this.isClosed) return;
    this.chosen = true;
    this.emit(this.state.copyWith({ choice }));
    const previous = this.saving;
    const save = previous.then(() =>
      runTask(
        this,
        'saveTask',
        async () => {
          if (!this.boxes) return;
          const box = await this.boxes.openBox(PREFERENCES_BOX);
          try {
            await box.put(THEME_KEY, choice);
          } finally {
            await box.close();
          }
        },
        { rethrow: false },
      ),
    );
    this.saving = save;
    await save;
  }
}
