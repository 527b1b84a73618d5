import { reloadAppAsync } from 'expo';

// Reloads the JS bundle: the updates module's reload in release builds, the dev reload in development.
export async function reload(): Promise<void> {
  await reloadAppAsync('restore');
}
