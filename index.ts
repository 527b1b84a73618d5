import { registerRootComponent } from 'expo';
import { installPlatform } from '@/platform';
import { createPlatform } from '@/platform/adapters';
import { AppShell } from '@/main';
import { initBackgroundBackup } from '@/records/backup';

installPlatform(createPlatform());
// A launch by the background scheduler mounts no screen: its task must be defined here.
void initBackgroundBackup().catch(() => undefined);
registerRootComponent(AppShell);
