import { registerRootComponent } from 'expo';
import { installPlatform } from '@/platform';
import { createPlatform } from '@/platform/adapters';
import { AppShell } from '@/main';

installPlatform(createPlatform());
registerRootComponent(AppShell);
