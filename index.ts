import { registerRootComponent } from 'expo';

import { AppMount, mountApp } from './src/app/start/app_mount';
import { main } from './src/main';

registerRootComponent(AppMount);

main(mountApp).catch((error: unknown) => {
  console.error('Start-up failed', error);
});
