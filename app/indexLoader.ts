// Native builds and tests hold the app index and start-up in the one bundle: they are here at once.
import * as chunk from './indexChunk';

export type AppChunk = typeof chunk;

export function appChunkIfLoaded(): AppChunk | undefined {
  return chunk;
}

export function loadAppChunk(): Promise<AppChunk> {
  return Promise.resolve(chunk);
}
