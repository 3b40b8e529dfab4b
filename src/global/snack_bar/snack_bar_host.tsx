import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Snackbar, Text } from 'react-native-paper';

import { useAppTheme } from '../../app/theme/use_app_theme';

import { useAppLocalizations } from '../../l10n/l10n_provider';
import { attachSnackBarPresenter } from './snack_bar_controller';
import type { SnackBarMessage } from './snack_bar_message';
import { snackBarText } from './snack_bar_message';
import { useWritingDirection } from '../l10n/use_writing_direction';

interface Shown {
  readonly id: number;
  readonly message: SnackBarMessage;
  readonly visible: boolean;
}

interface Pending {
  readonly id: number;
  readonly closed: () => void;
}

/** Reports the waiting message (or only the one with this id) as gone. */
function settle(pending: RefObject<Pending | null>, id?: number): void {
  const current = pending.current;
  if (current && (id === undefined || current.id === id)) {
    pending.current = null;
    current.closed();
  }
}

/**
 * The message area at the bottom of the screen. Mount one, below the catalogue and theme providers
 * and above the screens, as the last child of a full-screen view.
 */
export function SnackBarHost() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const [shown, setShown] = useState<Shown | null>(null);
  const pending = useRef<Pending | null>(null);
  const nextId = useRef(1);

  useEffect(() => {
    const detach = attachSnackBarPresenter((message, closed) => {
      settle(pending);
      const id = nextId.current++;
      pending.current = { id, closed };
      setShown({ id, message, visible: true });
    });
    return () => {
      detach();
      settle(pending);
    };
  }, []);

  if (shown === null) return null;
  const { id } = shown;
  const dismiss = () => {
    setShown((current) => (current?.id === id ? { ...current, visible: false } : current));
    settle(pending, id);
  };
  // A new id remounts the bar, so the previous message is removed at once instead of queueing.
  return (
    <Snackbar key={id} visible={shown.visible} onDismiss={dismiss} testID="snack-bar">
      {/* Our own text, so an Arabic message reads right to left on the web too. */}
      <Text variant="bodyMedium" style={[{ color: theme.colors.inverseOnSurface }, direction]}>
        {snackBarText(l10n, shown.message)}
      </Text>
    </Snackbar>
  );
}
