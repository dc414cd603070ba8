import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { AppState, rootServices } from './app_state';
import { ServiceScope } from './core/service_scope';
import { DefaultFirebaseOptions } from './firebase_options';
import { notifications } from './platform/notifications';
import { push } from './platform/push';
import { systemUi } from './platform/system_ui';
import { AppRouter } from './routes/router';
import { LocalStorage } from './service/local_storage';

/** Start-up before the root shows, each step finished before the next. */
export async function startUp(): Promise<void> {
  await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  await notifications.createAndroidChannel({
    id: 'general_id',
    name: 'General',
    description: 'This channel is used for important notifications.',
    importance: 'high',
    showBadge: true,
    sound: true,
    vibration: true,
    lights: false,
  });
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  await LocalStorage.configurePrefs();
  AppRouter.configureRoutes();
  await systemUi.lockPortrait();
}

let rootScope: ServiceScope | null = null;

/** The native side needs the root registered at once; it shows nothing until start-up has finished. */
function Root({ ready }: { ready: Promise<void> }) {
  const [scope, setScope] = useState<ServiceScope | null>(null);
  useEffect(() => {
    ready.then(
      // Created once, outside any render: React may throw a render away and redo it.
      () => setScope((rootScope ??= new ServiceScope(rootServices()))),
      (error: Error) => console.error('Start-up failed:', error.message),
    );
  }, [ready]);
  return scope ? <AppState scope={scope} /> : null;
}

export function main(): void {
  const ready = startUp();
  registerRootComponent(() => <Root ready={ready} />);
}
