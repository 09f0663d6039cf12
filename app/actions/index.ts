// Every action of the app, for screens to import from one place. The server requests stay behind
// `./server`: their names (getApps, logout, isValidSession) are the actions' own.
export * from './capture';
export * from './connections';
export * from './keepAlive';
export * from './language';
export * from './launchpad';
export * from './login';
export * from './logout';
export * from './navigation';
export * from './poll';
export * from './runningApps';
export * from './settings';
export * from './startup';
