import { bundledAssets } from './bundled';
import type { AssetsPort } from './types';

// Metro bundles JSON assets as modules on Android; hand them back as the text they came from.
export const assets = {
  readText: async (path) => {
    const load = bundledAssets[path];
    if (!load) throw new Error(`Unknown asset ${path}`);
    return JSON.stringify(load());
  },
} satisfies AssetsPort;
