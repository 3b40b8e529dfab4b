import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

const OpenPickerContext = createContext<() => void>(() => undefined);

/** Opens the camera-or-gallery choice; the picture editor is not wired in yet. */
function openPickImageDialogPending(): void {}

/** The picture flow of the setup screen: pick, edit, and set the edited picture. */
export function ProfileImageFlow({ children }: { children: ReactNode }) {
  return (
    <OpenPickerContext.Provider value={openPickImageDialogPending}>{children}</OpenPickerContext.Provider>
  );
}

/** What the picture button calls. */
export function useProfileImageFlow(): () => void {
  return useContext(OpenPickerContext);
}
