// Every action of the app, for screens to import from one place. The server requests stay behind
// `./server`: their names (getApps, logout, isValidSession) are the actions' own.
export * from './connections';
export * from './login';
export * from './runningApps';
export * from './session';
export * from './settings';
export * from './startup';
