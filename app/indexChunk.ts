// The app index and the start-up sequence behind functions. In a browser this module is the root
// of their own chunk, which downloads and compiles beside the main bundle while the device facts
// are read; its arrival evaluates only this module, and what it holds is evaluated when asked for.
import type * as Index from './index';
import type * as Startup from './screens/beginStartup';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on call, see above */
export function requireIndex(): typeof Index {
  return require('./index');
}

export function requireStartup(): typeof Startup {
  return require('./screens/beginStartup');
}
/* eslint-enable @typescript-eslint/no-require-imports */
