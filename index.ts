import { registerRootComponent } from 'expo';
import { firebaseMessagingBackgroundHandler } from '@/frame/notifications/pushRouting';
import { installPlatform, platform } from '@/platform';
import { createPlatform } from '@/platform/adapters';
import { AppShell } from '@/app/AppShell';
import { registerAll } from '@/app/registerAll';
import { initBackgroundBackup } from '@/records/backup';

installPlatform(createPlatform());
registerAll();
// A data push to a closed app runs this file without mounting a root: the messaging library
// needs its background handler set here, at load, not in the start-up sequence.
platform().push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
// A launch by the background scheduler mounts no screen: its task must be defined here.
void initBackgroundBackup().catch(() => undefined);
registerRootComponent(AppShell);
