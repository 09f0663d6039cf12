// In a browser the app index and start-up come in a chunk of their own, asked for as the main
// bundle starts to run: the browser compiles the two side by side, where one file would be
// compiled in one piece.
import type { AppChunk } from './indexLoader';

export type { AppChunk } from './indexLoader';

/** Loads the chunk with `load`, once; a failed load is tried again at the next call. */
export function chunkLoader(load: () => Promise<AppChunk>) {
  let chunk: AppChunk | undefined;
  let loading: Promise<AppChunk> | undefined;
  return {
    loadAppChunk(): Promise<AppChunk> {
      loading ??= load().then(
        (loaded) => (chunk = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    appChunkIfLoaded(): AppChunk | undefined {
      return chunk;
    },
  };
}

export const { loadAppChunk, appChunkIfLoaded } = chunkLoader(() => import('./indexChunk'));

loadAppChunk().catch(() => {});
