/*
 * Covers what a customer meets around the account: signing in, the database version the store
 * reports, changing the password and loading the logo. Requests go over HTTP to one running back
 * office, through `store` for the store's own addresses and `control` for the test settings.
 * Several tests change the server's state on purpose and reset it midway to see the sample values
 * return; the reset before each test keeps such changes from leaking.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';

let backoffice: RunningBackoffice;
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
/**
 * Base64 text can hold "+", "/" and "=", and a bare "+" in a query is read as a space, hence the
 * encoding.
 */
const signInToken = (user: string, password: string) => encodeURIComponent(Buffer.from(`${user}:${password}`).toString('base64'));

beforeAll(async () => {
  backoffice = await startBackoffice({ port: 0 });
});
afterAll(async () => {
  await backoffice.close();
});
beforeEach(() => {
  backoffice.state.reset();
});

/**
 * Adds no sign-in of its own, so a test without an Authorization header really calls without one.
 */
const store = (path: string, init: RequestInit = {}) => fetch(`${backoffice.url}/store/demo/B2B/V2/${path}`, init);
const control = (path: string, body: unknown) =>
  fetch(`${backoffice.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('sign-in', () => {
  it.each([
    ['alice', 'alice-demo-1', 200, 'Login successful.'],
    ['ALICE', 'alice-demo-1', 200, 'Login successful.'],
    ['bob', 'bob-demo-1', 200, 'Login successful.'],
    ['alice', 'wrong', 401, 'Invalid login ID or password.'],
    ['nobody', 'x', 401, 'Invalid login ID or password.'],
    ['dina', 'dina-demo-1', 403, 'Your account has been locked. Please contact your administrator.'],
  ])('%s / %s answers %i whatever Basic credentials come', async (user, password, status, message) => {
    const response = await store(`User/Authenticate?CustomerAuthToken=${signInToken(user, password)}`, {
      headers: { Authorization: basic('', '') },
    });
    expect(response.status).toBe(status);
    const text = await response.text();
    // Success is JSON with a `message`, a refusal is the bare text, so parsing is tied to status
    // 200.
    expect(status === 200 ? (JSON.parse(text) as { message: string }).message : text).toBe(message);
  });
});

describe('database version control', () => {
  // The answer is lines parted by CRLF; index 3 is the fourth, which holds the database version.
  const databaseLine = async () => (await (await store('Hello/?Method=CheckDatabase')).text()).split('\r\n')[3];

  it('answers the store version, a test override, and the store version again after reset', async () => {
    expect(await databaseLine()).toBe('Database Version: 5.0.12');
    expect((await control('database-version', { version: 8 })).status).toBe(200);
    // The override replaces just the last part of the version: 8 turns 5.0.12 into 5.0.8.
    expect(await databaseLine()).toBe('Database Version: 5.0.8');
    await fetch(`${backoffice.url}/__control/reset`, { method: 'POST' });
    expect(await databaseLine()).toBe('Database Version: 5.0.12');
  });

  // Text, a fraction and a missing version are each turned down.
  it.each([{ version: 'eight' }, { version: 1.5 }, {}])('refuses %j', async (body) => {
    expect((await control('database-version', body)).status).toBe(400);
  });
});

describe('account changes last until reset', () => {
  it('a changed password signs in, the old one no longer does', async () => {
    const change = await store('User/ChangePassword', {
      method: 'PUT',
      headers: { Authorization: basic('alice', 'alice-demo-1'), 'Content-Type': 'application/json' },
      body: JSON.stringify(['alice', 'alice-demo-1', 'fresh-1', 'fresh-1']),
    });
    expect(await change.json()).toEqual({ Item1: true, Item2: 'Your password has been changed successfully.' });
    expect((await store('Company/', { headers: { Authorization: basic('alice', 'alice-demo-1') } })).status).toBe(401);
    expect((await store('Company/', { headers: { Authorization: basic('alice', 'fresh-1') } })).status).toBe(200);
    // The reset comes within the test to show that the sample password works again afterwards.
    backoffice.state.reset();
    expect((await store('Company/', { headers: { Authorization: basic('alice', 'alice-demo-1') } })).status).toBe(200);
  });

  it('serves the logo to an image tag without credentials', async () => {
    const response = await store('Company/Logo?Name=logo');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('#E3F2FD');
  });
});
