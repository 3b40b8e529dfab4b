import { useEffect, useState } from 'react';

import { getPlatform, hasPlatform } from '../platform';
import { AccountChooser } from './account_chooser';
import { LocalAuth, type AccountChooserRequest } from './local_auth';

export interface LocalAuthHostProps {
  /** The auth adapter to serve; by default the current platform's, when it is the local one. */
  readonly auth?: LocalAuth;
}

/**
 * Shows the local account chooser whenever the local auth adapter asks for it. Mounted once at the app root;
 * renders nothing on the Firebase back end.
 */
export function LocalAuthHost({ auth }: LocalAuthHostProps) {
  const [shown, setShown] = useState<{ request: AccountChooserRequest; n: number } | null>(null);
  const target =
    auth ??
    (hasPlatform() && getPlatform().auth instanceof LocalAuth ? (getPlatform().auth as LocalAuth) : null);

  useEffect(() => {
    if (!target) return undefined;
    let n = 0;
    // Every request gets a fresh chooser (its own form state).
    const unregister = target.setChooserPresenter((request) =>
      setShown(request ? { request, n: ++n } : null),
    );
    return () => {
      unregister();
      setShown(null);
    };
  }, [target]);

  if (!shown) return null;
  return <AccountChooser key={shown.n} request={shown.request} />;
}
