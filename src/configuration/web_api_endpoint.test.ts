/*
 * Checks the one-line text a saved store is kept as, in both directions, with plain strings and no
 * storage involved. The parse cases compare the complete set of fields, so a part landing in the
 * wrong field shows up. The toSavedText cases fix the exact text, then read awkward values back
 * through parse to show that one field cannot disturb another.
 */
import { describe, expect, it } from 'vitest';
import { WebAPIEndpoint } from './web_api_endpoint';

const fields = (endpoint: WebAPIEndpoint) => ({ ...endpoint });
/**
 * toEqual treats an undefined property like a missing one, but the false flag has to be there:
 * parse sets it before it looks at the text.
 */
const absent = {
  code: undefined,
  webAPIURL: undefined,
  storeName: undefined,
  logoImageURL: undefined,
  isBiometricLoginEnabled: false,
  loginID: undefined,
  loginPassword: undefined,
  userName: undefined,
  version: undefined,
};

describe('WebAPIEndpoint.parse', () => {
  it.each([
    [
      'nine parts',
      'A|^|U|^|Shop|^|L|^|Y|^|u1|^|secret|^|Ann|^|12',
      { code: 'A', webAPIURL: 'U', storeName: 'Shop', logoImageURL: 'L', isBiometricLoginEnabled: true, loginID: 'u1', loginPassword: 'secret', userName: 'Ann', version: '12' },
    ],
    ['two parts', 'A|^|U', { code: 'A', webAPIURL: 'U' }],
    ['an empty text', '', { code: '' }],
    ['a flag that is not exactly Y', 'A|^|U|^|S|^|L|^|y|^|u1', { code: 'A', webAPIURL: 'U', storeName: 'S', logoImageURL: 'L', loginID: 'u1' }],
    ['an empty password part', 'A|^|U|^|S|^|L|^|N|^|u1|^||^|Ann|^|3', { code: 'A', webAPIURL: 'U', storeName: 'S', logoImageURL: 'L', loginID: 'u1', userName: 'Ann', version: '3' }],
    ['untrimmed parts', ' A |^| U ', { code: ' A ', webAPIURL: ' U ' }],
    ['parts after the ninth', 'A|^|U|^|S|^|L|^|N|^|u|^||^|n|^|9|^|extra', { code: 'A', webAPIURL: 'U', storeName: 'S', logoImageURL: 'L', loginID: 'u', userName: 'n', version: '9' }],
  ])('reads %s', (_name, text, expected) => {
    expect(fields(WebAPIEndpoint.parse(text))).toEqual({ ...absent, ...expected });
  });

  // Unlike the empty text, which splits into one empty part and gives the code '', these return
  // before any split and leave the code undefined.
  it.each([null, undefined])('reads %s as an endpoint with nothing set', (text) => {
    expect(fields(WebAPIEndpoint.parse(text))).toEqual(absent);
  });
});

describe('WebAPIEndpoint.toSavedText', () => {
  it('writes nine parts with the password part empty', () => {
    const endpoint = WebAPIEndpoint.parse('A|^|U|^|Shop|^|L|^|Y|^|u1|^|secret|^|Ann|^|12');
    expect(endpoint.toSavedText()).toBe('A|^|U|^|Shop|^|L|^|Y|^|u1|^||^|Ann|^|12');
  });

  it('writes an endpoint holding only a padded code as the trimmed code, N and empty parts', () => {
    const endpoint = new WebAPIEndpoint();
    endpoint.code = ' DEMO ';
    expect(endpoint.toSavedText()).toBe('DEMO|^||^||^||^|N|^||^||^||^|');
  });

  it('trims the first four parts only', () => {
    const endpoint = Object.assign(new WebAPIEndpoint(), { code: ' A ', webAPIURL: ' U ', storeName: ' S ', logoImageURL: ' L ', loginID: ' u ', userName: ' n ', version: ' 1 ' });
    expect(endpoint.toSavedText()).toBe('A|^|U|^|S|^|L|^|N|^| u |^||^| n |^| 1 ');
  });

  // The value '||^|^|u' needs repeated removal: taking out the inner separator leaves '|^|u',
  // which holds a new one, and the next pass leaves 'u'. 'L|^ ' ends in a separator's start only
  // after trimming, so trimming and cutting have to alternate.
  it.each([
    ['storeName', 'Tools |^| More'],
    ['userName', 'Ann|^|Y|^|x'],
    ['loginID', '||^|^|u'],
    ['webAPIURL', 'https://a.example/|^|'],
    ['storeName', 'Shop|^'],
    ['logoImageURL', 'L|^ '],
    ['loginID', 'u1|^'],
    ['userName', 'Ann|^'],
  ] as const)('keeps a separator inside %s, or its start at the end, from changing any other part', (field, value) => {
    const endpoint = Object.assign(new WebAPIEndpoint(), {
      code: 'A',
      webAPIURL: 'https://a.example/',
      storeName: 'Shop',
      logoImageURL: 'L',
      isBiometricLoginEnabled: true,
      loginID: 'u1',
      userName: 'Ann',
      version: '12',
    });
    endpoint[field] = value;
    const text = endpoint.toSavedText();
    // A separator left inside a value would make ten parts or more.
    expect(text.split('|^|')).toHaveLength(9);
    const back = WebAPIEndpoint.parse(text);
    expect(back.loginPassword).toBeUndefined();
    for (const other of ['code', 'webAPIURL', 'storeName', 'logoImageURL', 'isBiometricLoginEnabled', 'loginID', 'userName', 'version'] as const) {
      if (other !== field) expect(back[other]).toEqual(endpoint[other]);
    }
    expect(back[field]).not.toContain('|^|');
  });
});
