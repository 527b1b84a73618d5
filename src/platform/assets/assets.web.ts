import type { AssetsPort } from './types';

// The web build serves assets/ beside the bundle (the export step copies it), so large
// texts are fetched as files instead of being parsed into the JS bundle.
export const assets = {
  readText: async (path) => {
    const response = await fetch('/assets/' + path.split('/').map(encodeURIComponent).join('/'));
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return response.text();
  },
} satisfies AssetsPort;
