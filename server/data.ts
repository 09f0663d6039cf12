/*
 * Reads the demo data from a JSON file and returns it only once its shape has been checked.
 * loadDemoData parses the text and passes it to parseDemoData, which gathers problems in one list,
 * using checkList for the record lists, and throws a single error that names them all. Whether
 * users and environments fit together is tested only after the shape has passed, because that step
 * walks the lists without further checks. The object returned is the parsed one itself, not a
 * copy.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const DEFAULT_DATA_FILE = path.join(__dirname, 'demo-data.json');

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

// The settings record as the server answers it; fields beyond the named ones pass through.
export type SettingsRecord = {
  multilingual: boolean;
  universal: boolean;
  pollIntervalTouch: number;
  maxAppsOpen?: number | string;
  dateFormat: string;
  database: string;
  version: string;
  [extra: string]: JsonValue | undefined;
};

export type LanguageEntry = { code: string; name: string };

export type EnvironmentEntry = { envId: number | string; envName: string };

export type UserEntry = {
  loginId: string;
  password: string;
  firstname: string;
  lastname: string;
  env: number | string;
  envs: (number | string)[];
  favorites: (number | string)[];
};

export type CategoryEntry = { CATID: number | string; CAT: string };

export type AppEntry = {
  appId: number | string;
  name: string;
  catName: string;
  maxOpen?: number;
  path: string;
  params: string;
  type: string;
  icon: string;
  style: string;
  maskD: boolean;
};

export type DemoData = {
  settings: SettingsRecord;
  maxAttempts: number;
  languages: LanguageEntry[];
  environments: EnvironmentEntry[];
  users: UserEntry[];
  categories: CategoryEntry[];
  apps: AppEntry[];
};

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
/**
 * An id may be a number or a text, so comparisons further down turn both sides into texts first.
 */
const isId: Check = (value) => typeof value === 'string' || typeof value === 'number';
/**
 * Null and arrays also have the type 'object', so both are ruled out by name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Adds to the caller's `problems` instead of throwing, so one run reports every broken entry. A
 * value that is not a list, or an entry that is not a record, is reported once and its fields are
 * skipped.
 */
function checkList(
  data: Record<string, unknown>,
  listName: string,
  fields: Record<string, Check>,
  problems: string[],
): void {
  const list = data[listName];
  if (!Array.isArray(list)) {
    problems.push(`${listName} must be a list`);
    return;
  }
  list.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) {
      problems.push(`${listName}[${index}] must be a record`);
      return;
    }
    for (const [field, check] of Object.entries(fields)) {
      // A missing field arrives here as undefined, which fails every check but that of maxOpen. A
      // first user without env gives "users[0].env is missing or wrong".
      if (!check(entry[field])) problems.push(`${listName}[${index}].${field} is missing or wrong`);
    }
  });
}

// Checks the shape that the request handlers rely on, so that a broken data file stops the
// server at start instead of failing one request later.
export function parseDemoData(raw: unknown): DemoData {
  if (!isRecord(raw)) throw new Error('demo data must be a JSON record');
  const problems: string[] = [];
  const settings = raw.settings;
  if (!isRecord(settings)) problems.push('settings must be a record');
  else if (typeof settings.pollIntervalTouch !== 'number')
    problems.push('settings.pollIntervalTouch must be a number');
  // 1 is the lowest value accepted; 0 is reported as a problem.
  if (typeof raw.maxAttempts !== 'number' || raw.maxAttempts < 1)
    problems.push('maxAttempts must be a positive number');
  checkList(raw, 'languages', { code: isText, name: isText }, problems);
  checkList(raw, 'environments', { envId: isId, envName: isText }, problems);
  checkList(
    raw,
    'users',
    {
      loginId: isText,
      password: isText,
      firstname: isText,
      lastname: isText,
      env: isId,
      envs: Array.isArray,
      favorites: Array.isArray,
    },
    problems,
  );
  checkList(raw, 'categories', { CATID: isId, CAT: isText }, problems);
  checkList(
    raw,
    'apps',
    {
      appId: isId,
      name: isText,
      catName: isText,
      // The one optional field: absent is fine, but a text such as "2" is not.
      maxOpen: (value) => value === undefined || typeof value === 'number',
      path: isText,
      params: isText,
      type: isText,
      icon: isText,
      style: isText,
      maskD: (value) => typeof value === 'boolean',
    },
    problems,
  );
  // The cast holds only when nothing was reported above. With a broken list the loop below could
  // fail on a missing property and hide the collected problems.
  if (problems.length === 0) {
    const data = raw as DemoData;
    for (const user of data.users) {
      // Ids are compared as texts, so a user's 1 matches an environment stored as "1".
      const known = new Set(data.environments.map((env) => String(env.envId)));
      if (!user.envs.every((id) => known.has(String(id))) || !known.has(String(user.env)))
        problems.push(`user ${user.loginId} names an unknown environment`);
      // An environment that exists is not enough: env 1 with envs [2] is reported, and so is any
      // user with an empty envs list.
      if (!user.envs.some((id) => String(id) === String(user.env)))
        problems.push(`user ${user.loginId}: env must be one of envs`);
    }
  }
  if (problems.length > 0) throw new Error(`demo data is not usable: ${problems.join('; ')}`);
  return raw as DemoData;
}

export function loadDemoData(file: string = DEFAULT_DATA_FILE): DemoData {
  // A file that cannot be read or is not JSON throws here, before any check of its shape.
  return parseDemoData(JSON.parse(readFileSync(file, 'utf8')));
}
