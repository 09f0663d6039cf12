// In a browser the app index and start-up come in a chunk of their own, asked for as the main
// bundle starts to run: the browser compiles the two side by side, where one file would be
// compiled in one piece.
import { loadOnce } from './lib/loadOnce';
import type { AppChunk } from './indexLoader';

export type { AppChunk } from './indexLoader';

const chunk = loadOnce<AppChunk>(() => import('./indexChunk'));

/** The chunk, once it has arrived; a failed load is tried again at the next call. */
export const loadAppChunk = chunk.load;

export const appChunkIfLoaded = chunk.loaded;

loadAppChunk().catch(() => {});
