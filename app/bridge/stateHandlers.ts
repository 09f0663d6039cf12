// Requests answered from the app's own state, and the requests that start, show and close apps.
import { closeApp, showApp } from '../actions';
import type { LaunchResult } from '../actions';
import { showAlert } from '../lib/alert';
import { isEmpty } from '../lib/isEmpty';
import { MAIN_STACK } from '../routes';
import type { AppRecord } from '../types';
import { findAppById, findLaunchpadApp, findSlot } from './lookups';
import { answer, isSet } from './reply';
import type { HandlerContext, RequestHandler } from './types';

/**
 * An Error gives its message and a thrown string gives itself; anything else, such as a rejection
 * with `{ code: 5 }`, gives the empty text.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** Launches `app` for a page and shows it with its title bar; a refusal is an alert. */
function launchForPage(context: HandlerContext, app: AppRecord): void {
  const { navigation } = context;
  let launch: Promise<LaunchResult>;
  try {
    launch = context.launchApp(app);
  } catch (error) {
    // A throw before any promise exists becomes a rejection, so both ways of failing end in the
    // one catch below.
    launch = Promise.reject(error);
  }
  // The catch stands after the then, so an error thrown while navigating is alerted too, not only
  // a refused launch.
  launch
    .then(({ screen }) => {
      context.navigateToScreen(navigation, MAIN_STACK, screen, {
        headerTitle: app.name,
        icon: app.icon,
        style: app.style,
      });
    })
    .catch((error: unknown) => showAlert(messageOf(error)));
}

const app: RequestHandler = (context) => {
  const { req, navigation, dispatch, getState } = context;
  // A request without an app is dropped without a reply, and so is one whose method matches no
  // case below.
  if (!isSet(req.app)) return;
  switch (req.method) {
    case 'isLaunched':
      answer(context, findSlot(getState(), req.app) !== undefined);
      return;
    case 'close': {
      // The slot is looked up before the dispatch, and the answer tells whether one was found, not
      // how the closing went.
      const slot = findSlot(getState(), req.app);
      if (slot) dispatch(closeApp(slot.screen, navigation));
      answer(context, slot !== undefined);
      return;
    }
    case 'show': {
      const slot = findSlot(getState(), req.app);
      if (slot) dispatch(showApp(navigation, slot.screen));
      answer(context, slot !== undefined);
      return;
    }
    case 'launch': {
      const record = findLaunchpadApp(getState(), req.app);
      // The launch is only started here: the page reads "true" as soon as the record is found, and
      // a later refusal reaches the user as an alert, not the page.
      if (record) launchForPage(context, record);
      answer(context, record !== undefined);
      return;
    }
    default:
  }
};

const getAppName: RequestHandler = (context) => {
  const { req } = context;
  // An unknown app still gets a reply, because the empty text is not a record and sendReply posts
  // it.
  const found = isSet(req.app) ? findAppById(context.getState(), req.app) : undefined;
  answer(context, found ? found.name : '');
};

const isAuthorized: RequestHandler = (context) => {
  const { req } = context;
  answer(context, isSet(req.app) && findAppById(context.getState(), req.app) !== undefined);
};

const getDateFormat: RequestHandler = (context) => {
  const { dateFormat } = context.getState().settings;
  // An unset format, the empty text included, is answered as 'Y-m-d'.
  answer(context, isSet(dateFormat) ? dateFormat : 'Y-m-d');
};

const getEnvironment: RequestHandler = (context) => {
  answer(context, context.getState().session.env);
};

const getIsDb2i: RequestHandler = (context) => {
  // The comparison gives a boolean, which textForm turns into "true" or "false" on its way out.
  answer(context, context.getState().settings.database === 'db2i');
};

const getMultiLingual: RequestHandler = (context) => {
  answer(context, context.getState().settings.multilingual);
};

const getUser: RequestHandler = (context) => {
  answer(context, context.getState().session.loginId);
};

const getPelloraSettings: RequestHandler = (context) => {
  const { settings } = context.getState();
  // Empty settings post nothing, so the page gets no reply in that case.
  if (isEmpty(settings)) return;
  // The shallow copy keeps the store's own settings object out of the reply.
  answer(context, { ...settings });
};

const getVersion: RequestHandler = (context) => {
  answer(context, context.getState().settings.version);
};

/** The kinds answered from the store or acting on running apps. */
export const stateHandlers = {
  app,
  getAppName,
  isAuthorized,
  getDateFormat,
  getEnvironment,
  getIsDb2i,
  getMultiLingual,
  getUser,
  getPelloraSettings,
  getVersion,
} satisfies Record<string, RequestHandler>;
