/*
 * Checks the English table as data: its key set and order, the placeholders and HTML in its texts,
 * the characters allowed and the wording. Most rules run over the whole table through `keysWhere`,
 * which returns the keys that break or match a rule, so a failure names them. Counts and lists are
 * fixed here, so adding or removing a key means updating them along with the fixture.
 */
import literalKeys from './__fixtures__/literalKeys.json';
import en from './en';

/**
 * Widened to plain string keys, so that the keys named in the test rows can index it.
 */
const texts: Record<string, string> = en;
const entries = Object.entries(texts);
/**
 * Object keys keep the order they were written in, which the ordering test relies on.
 */
const keys = Object.keys(texts);

/**
 * These four also fit the lower camel case pattern, so the counts by form leave them out.
 */
const reservedKeys = ['default', 'function', 'export', 'import'];

// Which placeholders each text carries; every key not listed carries none.
const placeholderGroups: [string[], string[]][] = [
  [
    ['VAR1'],
    [
      'apiErrorEncountered',
      'appAddToFaveCat',
      'appCallBlocked',
      'appDisabled',
      'appExceptionConflict',
      'appNonexistent',
      'appNotPassed',
      'appRemoveFromFaveCat',
      'areYouSureYouWantToDelete',
      'canNotConnect',
      'canNotDeleteDefaultCat',
      'canNotDisableProfile',
      'canNotEnableProfile',
      'canNotResetUsersPassword',
      'cannotVaryOff',
      'cannotVaryOn',
      'catsInMaint',
      'checking',
      'commandFailed',
      'confirmDeleteAppBody',
      'confirmDeleteBody',
      'confirmDeleteEnvBody',
      'confirmDeleteGroupBody',
      'confirmDeleteLangBody',
      'confirmDeleteNavBody',
      'confirmDeleteTicketBody',
      'couldNotDelete',
      'couldNotRename',
      'createNewFileIn',
      'createNewFolderIn',
      'createNewMVCFolderIn',
      'daysAgo',
      'daysremaining',
      'deletingX',
      'dragToAdd',
      'dragToRemove',
      'editTicket',
      'entityDeleted',
      'entitySaved',
      'errorRecordDeleted',
      'fileAlreadyExists',
      'fileNotFound',
      'filesFound',
      'genericMsg',
      'genericServerError',
      'hoursAgo',
      'ieBrowserRequired',
      'instanceUpdateMsg',
      'invalidActGroup',
      'invalidJob',
      'invalidPasswordWithAttempts',
      'jobNotFound',
      'libraryDoesNotExist',
      'limitedResultsTamsekQuery',
      'limitToUser',
      'longRunningDsMsg',
      'maximumLengthForField',
      'maximumnSortedColumnsLimited',
      'maximumNumberOfLinesAllowed',
      'maxLoginsReached',
      'minutesAgo',
      'missingBaseLib',
      'noActiveEnvironment',
      'noFieldsAvailableToMapToWithType',
      'notAblePinFolderMax',
      'notAbleToOpenFile',
      'notAuthorizedToCommand',
      'notAuthorizedToObject',
      'objectDoesNotExist',
      'objectNoLongerExists',
      'passwordBreaksRules',
      'passwordContentsBad',
      'passwordMaxExceeded',
      'passwordMaxRepeat',
      'passwordMinAlpha',
      'passwordMinNotMet',
      'passwordMinNum',
      'passwordMinSpecial',
      'pathCallBlocked',
      'pgmCallBlocked',
      'pgmNotPassed',
      'removePinQuery',
      'removeView',
      'saveWithIssues',
      'sbsBodyLow',
      'sbsBodyMax',
      'sbsSubjectDown',
      'sbsSubjectHigh',
      'sbsSubjectLow',
      'searchFilesInFolder',
      'secondsAgo',
      'sessionTimedOut',
      'tempPasswordEmail2',
      'unableGetMsg',
      'unableToExport',
      'unableToImport',
      'uploadToFolder',
      'userDoesNotExist',
      'userNotAuthorized',
      'userNotSetUp',
      'userOvrFailed',
      'yearsAgo',
    ],
  ],
  [['VAR2'], ['tempPasswordEmail1']],
  [
    ['VAR1', 'VAR2'],
    [
      'appAddedToAutostart',
      'appRemovedFromAutostart',
      'canNotChangeSetting',
      'copyingXtoY',
      'fileLockedByUser',
      'fileTooBig',
      'heskelLaunchLink',
      'jobQActionFailure',
      'libraryConflict',
      'msgSevSubject',
      'msgwSubject',
      'tamsekUserProfileMessageBad',
      'tamsekUserProfileMessageGood',
      'unzipWarningBody',
      'userLacksAuthority',
      'userMismatch',
    ],
  ],
  [
    ['VAR1', 'VAR2', 'VAR3'],
    ['appGenerateText', 'sbsBody'],
  ],
  [['VAR1', 'VAR2', 'VAR3', 'VAR4', 'VAR5', 'VAR6', 'VAR7'], ['msgwBody']],
];

/**
 * Turns the groups round into a lookup from key to its placeholders. A key listed in two groups
 * would keep only the later one.
 */
const expectedPlaceholders = new Map(
  placeholderGroups.flatMap(([vars, groupKeys]) => groupKeys.map((key) => [key, vars] as const)),
);

/**
 * Kept in table order, because the result of `keysWhere` is compared with it unsorted.
 */
const htmlKeys = [
  'appGenerateText',
  'genericServerError',
  'heskelLaunchLink',
  'msgwBody',
  'noIcon',
  'pivotUnusedColumns',
  'setAsPrimaryButton',
];

/**
 * Returns the tags sorted by character code, so expected lists must be sorted too: `</a>` comes
 * before `<a href`, and `<b>` before `<br>`. A text without tags gives an empty list, as `match`
 * then returns null.
 */
function tagsOf(text: string): string[] {
  return (text.match(/<[^>]*>/g) ?? []).sort();
}

function repeat(tag: string, count: number): string[] {
  return Array.from({ length: count }, () => tag);
}

/**
 * Returns the matching keys in table order; an empty result means that no text matches.
 */
function keysWhere(test: (key: string, text: string) => boolean): string[] {
  return entries.filter(([key, text]) => test(key, text)).map(([key]) => key);
}

describe('the English table', () => {
  it('holds exactly the literal key set, each key once', () => {
    expect(literalKeys).toHaveLength(2111);
    // The set size rules out a key listed twice in the fixture, which the length alone would not
    // show.
    expect(new Set(literalKeys).size).toBe(2111);
    // Both lists are copied first because `sort` works in place, and the ordering test needs
    // `keys` as written.
    expect([...keys].sort()).toEqual([...literalKeys].sort());
  });

  // The three forms do not overlap: the first allows no underscore, and the lookbehind keeps
  // `_TIP` keys out of the second. With the four reserved keys and `_default` they cover the
  // table: 1875 + 160 + 71 + 4 + 1 = 2111.
  it.each([
    ['lower camel case', /^[a-z][a-zA-Z0-9]*$/, 1875],
    ['upper case', /^[A-Z][A-Z0-9_]*[A-Z0-9]$(?<!_TIP)/, 160],
    ['ending in _TIP', /_TIP$/, 71],
  ])('holds the counted number of keys in %s', (_form, pattern, count) => {
    expect(keysWhere((key) => pattern.test(key) && !reservedKeys.includes(key))).toHaveLength(
      count,
    );
  });

  it('orders the reserved keys first, then by upper-case form, with _default last', () => {
    expect(keys.slice(0, 4)).toEqual(reservedKeys);
    expect(keys[keys.length - 1]).toBe('_default');
    // In upper case the underscore sorts after the letters, so `_default` fits at the end without
    // an exception.
    const rest = keys.slice(4).map((key) => key.toUpperCase());
    // Compares each key with the one before it. Equal upper-case forms pass, so `quillMar` and
    // `quillmar` may stand side by side in either order.
    const outOfOrder = rest.filter((key, index) => index > 0 && rest[index - 1] > key);
    expect(outOfOrder).toEqual([]);
  });

  it('gives each key exactly its placeholders, each at most once', () => {
    // Joining the sorted lists also catches a repeat: `VAR1,VAR1` differs from `VAR1`. The order
    // is that of strings, so the groups must list their placeholders the same way, and a `VAR10`
    // would come before `VAR2`.
    const wrong = entries
      .map(([key, text]) => ({
        key,
        found: (text.match(/VAR\d+/g) ?? []).sort(),
        expected: expectedPlaceholders.get(key) ?? [],
      }))
      .filter(({ found, expected }) => found.join() !== expected.join());
    expect(wrong).toEqual([]);
    // Fixes how many keys carry placeholders, so dropping one from both the table and the list
    // still shows.
    expect(expectedPlaceholders.size).toBe(122);
  });

  it('puts the placeholder of daysremaining after an ampersand', () => {
    expect(texts.daysremaining).toContain('&VAR1');
  });

  it('holds printable ASCII only, without backslashes, empty texts or trailing blanks', () => {
    // The range runs from the blank to the tilde, which also excludes tabs and line breaks, and
    // the `+` rejects an empty text.
    expect(keysWhere((_key, text) => !/^[\x20-\x7e]+$/.test(text))).toEqual([]);
    expect(keysWhere((_key, text) => text.includes('\\') || text.endsWith(' '))).toEqual([]);
  });

  // Rows give the tags in the sorted order of `tagsOf`. The comparison is exact, so an upper-case
  // tag, an extra one or a missing one fails.
  it.each([
    ['appGenerateText', repeat('<br>', 3)],
    ['genericServerError', repeat('<br>', 2)],
    ['heskelLaunchLink', ['</a>', '</a>', '<a href="VAR1">', '<a href="VAR2">']],
    ['msgwBody', [...repeat('</b>', 6), ...repeat('<b>', 6), ...repeat('<br>', 8)]],
    ['noIcon', ['<br>']],
    ['pivotUnusedColumns', ['</b>', '<b>', '<br>', '<br>']],
  ])('writes the HTML of %s with lower-case tags', (key, tags) => {
    expect(tagsOf(texts[key])).toEqual(tags);
  });

  it('styles the span of setAsPrimaryButton inline', () => {
    // The closing tag comes first because the slash sorts before the letter `s`.
    const [closing, opening] = tagsOf(texts.setAsPrimaryButton);
    expect(closing).toBe('</span>');
    expect(opening).toMatch(/^<span style="[^"<>]*font-weight:[^"<>]*color:[^"<>]*">$/);
  });

  it('holds HTML in the seven HTML texts only', () => {
    // Looks for a letter right after `<` or `</`, so a plain less-than sign followed by a blank
    // does not count as HTML.
    expect(keysWhere((_key, text) => /<\/?[a-zA-Z]/.test(text))).toEqual(htmlKeys);
  });

  it('writes the special values with a leading asterisk', () => {
    expect(texts.default).toMatch(/^\*\w/);
    expect(texts.none).toMatch(/^\*\w/);
  });

  it('uses a key as its own text for the five keys that are their own text only', () => {
    // The comparison respects case, so `add` with the text `Add` is not among them.
    expect(keysWhere((key, text) => key === text).sort()).toEqual(
      ['and', 'DELETED', 'DISABLED', 'DISCONNECTED', 'allowedFileTypes'].sort(),
    );
  });

  it('keeps keys that differ only in case apart', () => {
    // A lookup that ignored case would merge these pairs. The two blank messages need only exist;
    // their texts may be equal.
    expect(texts.quillMar).not.toBe(texts.quillmar);
    expect(texts.canNotBeBlank).toBeTruthy();
    expect(texts.cannotBeBlank).toBeTruthy();
    expect(texts.disabled).not.toBe(texts.DISABLED);
  });

  it.each([
    ['add', 'Add'],
    ['addAConnection', 'Add A Connection'],
    ['connections', 'Connections'],
    ['connectBody', 'Attempting to connect...'],
    ['connection', 'Connection'],
    ['cancel', 'Cancel'],
    ['edit', 'Edit'],
    ['clear', 'Clear'],
    ['confirm', 'Confirm'],
  ])('shows %s on the app screens as "%s"', (key, text) => {
    expect(texts[key]).toBe(text);
  });

  // Only the ending is fixed for these, so the rest of the wording can change freely.
  it.each([
    ['forgotPassword', /\?$/],
    ['removeConnection', /\?$/],
    ['reconnectBody', /\.\.\.$/],
    ['noResponseFromServer', /\.$/],
    ['maximumOpen', /\.$/],
  ])('words the app message %s as a question or a sentence', (key, ending) => {
    expect(texts[key]).toMatch(ending);
  });
});

describe('the wording of the English table', () => {
  it('words every failure report with "Could not"', () => {
    // The first part matches at the start of a text or after a full stop or colon, so `Error:
    // Unable to open` is caught but `You cannot` inside a sentence is not. The others catch short
    // reports such as `Command failed.` and `The command failed.`
    const otherWording =
      /(^|[.:] )(Cannot|Can not|Unable to|Not able to)\b|^(\w+ )?failed\.|^The \w+ failed\./;
    expect(keysWhere((_key, text) => otherWording.test(text))).toEqual([]);
  });

  it('keeps the maker name apart from the word that follows it', () => {
    // Catches a lower-case letter directly after the name, which means that the blank between the
    // two words is missing.
    expect(keysWhere((_key, text) => /Zandrel[a-z]/.test(text))).toEqual([]);
  });

  it('names what a user is not authorized to use with a verb', () => {
    expect(keysWhere((_key, text) => /authorized to (object|command)\b/.test(text))).toEqual([]);
  });

  // Both spellings are keys of the table, so a change to one text must be made to the other as
  // well.
  it('words the tour setting the same under its two spellings', () => {
    expect(texts.TOUR_DISALBED).toBe(texts.TOUR_DISABLED);
  });
});
