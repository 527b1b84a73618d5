// Loads the app's document engine into Node, so the stand-in runs the very semantics the app's tests run.
import { loadTs } from '../loadTs.mjs';

export function loadEngine() {
  return loadTs('src/platform/documents/engine.ts');
}
