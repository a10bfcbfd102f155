/*
 * Signs customers in, reports and changes their passwords, and resets a password by one-time code.
 * It works on the store's user list in memory and on three slices of shared state: pending codes,
 * mailbox and access log. Sign-in decodes the token, finds the user and joins the account with the
 * customer record of the order data. A reset needs its steps in order: request a code, validate
 * it, then ask for the new password, with the pending entry carrying the progress between them.
 * Mail is only recorded in the mailbox. Refusals are mostly ordinary answers (false, null or a
 * message); sign-in and the expiry check also send HTTP error statuses.
 */
import { decodeCredential, sendText, type OperationContext, type StoreOperation } from '../operations';
import type { BackofficeState, SampleStore, SampleUser } from '../state';
import { customerJson, dataOf, dateText } from './sample_data';

// Sign-in, password expiry and change, access log, account deletion and the password reset
// by one-time code. The sample users and their accounts sit in fixtures/stores.json.

type Rights = Partial<Record<'allowView' | 'allowAdd' | 'allowEdit' | 'allowDelete', boolean>>;

/**
 * Roles and rights may be partial, since userAnswer fills the gaps with false. The customer needs
 * a numeric id, or customerOf finds no customer and the sign-in answer carries a customer with id
 * -1.
 */
export interface AccountFixture {
  id: number;
  code: string;
  roles: Record<string, boolean>;
  customer: Record<string, unknown>;
  employee: Record<string, unknown>;
  rights: Partial<Record<'dashboard' | 'salesOrder' | 'salesDetailViewing' | 'stockViewing' | 'customer' | 'deliveryInvoice', Rights>>;
}

/**
 * The store's users are cast to this type without a check, so each fixture user must have these
 * fields; findUserByEmail, for one, lower-cases the email of the entries it passes.
 */
export interface AccountUser extends SampleUser {
  email: string;
  locked: boolean;
  passwordExpired: boolean;
  account: AccountFixture;
}

/**
 * The role names sent at sign-in. One that the account lacks is sent as false, and a role of the
 * account that is not listed here is not sent at all.
 */
const roleKeys = [
  'isAdministrator',
  'isUser',
  'isHR',
  'isManager',
  'isTechnician',
  'isPurchaser',
  'isStorekeeper',
  'isAdminClerk',
  'isSalesman',
  'isSalesManager',
  'isGuest',
];

/** How long a mailed one-time code stays valid. */
export const oneTimeCodeLifetimeMs = 5 * 60 * 1000;

/**
 * Shared by an unreadable token, an unknown login ID and a wrong password, so the answer does not
 * tell them apart.
 */
export const invalidSignIn = 'Invalid login ID or password.';
export const lockedSignIn = 'Your account has been locked. Please contact your administrator.';
export const expiredPasswordMessage = 'Your password has expired. Please change your password to continue.';

/**
 * At most one entry exists per store and address. expiresAt is in milliseconds since the epoch;
 * verified starts false, is set by validateOTP and is required by emailNewPassword.
 */
export interface PendingCode {
  store: string;
  email: string;
  code: string;
  expiresAt: number;
  verified: boolean;
}

export interface SentMail {
  store: string;
  to: string;
  subject: string;
  text: string;
}

export interface AccessLogEntry {
  store: string;
  loginId: string;
  ip: string;
}

/** Pending one-time codes by store prefix and e-mail address. */
export const pendingCodes = (state: BackofficeState) => state.slice('user.codes', () => new Map<string, PendingCode>());
/** What the back office "mailed": one-time codes and new passwords. */
export const mailbox = (state: BackofficeState) => state.slice('user.mailbox', (): SentMail[] => []);
/** Access logs written after sign-in. */
export const accessLog = (state: BackofficeState) => state.slice('user.accessLog', (): AccessLogEntry[] => []);

/**
 * The prefix keeps the same address in two stores apart. Trimming and lower-casing match
 * findUserByEmail, so each step of a reset finds the same entry however the address is typed.
 */
const codeKey = (store: SampleStore, email: string) => `${store.prefix}|${email.trim().toLowerCase()}`;

function accountUsers(store: SampleStore): AccountUser[] {
  // A cast of the same array, not a copy: a password set on a user found through it is changed in
  // the store itself.
  return store.users as AccountUser[];
}

export function findUser(store: SampleStore, loginId: string): AccountUser | undefined {
  // Case is ignored but spaces are not, unlike in the e-mail lookup, which also trims.
  const wanted = loginId.toLowerCase();
  return accountUsers(store).find((user) => user.loginId.toLowerCase() === wanted);
}

function findUserByEmail(store: SampleStore, email: string): AccountUser | undefined {
  const wanted = email.trim().toLowerCase();
  // A blank address finds nobody, so a missing parameter cannot match a user whose email is empty.
  return wanted ? accountUsers(store).find((user) => user.email.toLowerCase() === wanted) : undefined;
}

/**
 * Sends all four flags even when the account has no entry for the page; what is not granted is
 * false.
 */
function permission(rights: Rights | undefined): Record<string, boolean> {
  return {
    allowView: rights?.allowView ?? false,
    allowAdd: rights?.allowAdd ?? false,
    allowEdit: rights?.allowEdit ?? false,
    allowDelete: rights?.allowDelete ?? false,
  };
}

/**
 * The store has a single branch, made from its company record with the fixed id 1. Details the
 * company lacks become null.
 */
function branchOf(store: SampleStore): Record<string, unknown> {
  const company = (store.company ?? {}) as Record<string, unknown>;
  const contact = (company.contact ?? {}) as Record<string, unknown>;
  return {
    id: 1,
    ID: null,
    code: company.branchCode ?? null,
    name: company.branch ?? null,
    description: null,
    type: null,
    status: null,
    isDefault: true,
    telephone1: contact.telephone1 ?? null,
    telephone2: null,
    emailAddress: contact.emailAddress ?? null,
  };
}

/**
 * The answer of a successful sign-in: the user with employee, customer, roles and page rights.
 * `customer` is the customer record the order data holds (address, contact, salesman, credit
 * terms, ship-to addresses); without it only the account's own customer fields are sent.
 */
export function userAnswer(store: SampleStore, user: AccountUser, customer?: Record<string, unknown>): Record<string, unknown> {
  // In both customer forms the user's email is only a default. With a customer record, its contact
  // is merged over that default field by field; without one, a contact in the account's customer
  // replaces the default contact whole. isLocked can be a constant because authenticate turns
  // locked users away before calling this.
  const { account } = user;
  const rights = account.rights;
  // Its allowView also decides the sales volume, monthly chart and order summary flags; the cash
  // and bank summary and profit stay false for everyone.
  const dashboard = rights.dashboard ?? {};
  const branch = branchOf(store);
  return {
    id: account.id,
    ID: null,
    code: account.code,
    name: user.name,
    description: null,
    type: null,
    status: null,
    icNumber: null,
    gender: null,
    dob: null,
    location: { id: -1 },
    contact: { emailAddress: user.email },
    employee: { designation: 'Sales Executive', ...account.employee },
    customer: customer
      ? { ...customer, contact: { emailAddress: user.email, ...(customer.contact as Record<string, unknown> | undefined) } }
      : { contact: { emailAddress: user.email }, ...account.customer },
    roles: Object.fromEntries(roleKeys.map((key) => [key, account.roles[key] ?? false])),
    isLocked: false,
    isPasswordMatched: true,
    pageAccess: {
      isCustomizedAccess: true,
      dashboard: {
        ...permission(dashboard),
        allowViewSalesVolume: dashboard.allowView ?? false,
        allowViewMonthlySalesChart: dashboard.allowView ?? false,
        allowViewCashBankAccountSummary: false,
        allowViewSalesOrderSummary: dashboard.allowView ?? false,
        allowViewProfit: false,
      },
      salesOrder: permission(rights.salesOrder),
      salesDetailViewing: permission(rights.salesDetailViewing),
      stockViewing: { ...permission(rights.stockViewing), allowViewSVIPPrice: false, allowViewTransactions: false },
      customer: permission(rights.customer),
      deliveryInvoice: permission(rights.deliveryInvoice),
    },
    isAllowedToViewCostPrice: false,
    branches: [branch],
    defaultOrFirstBranch: branch,
    canAccessAllBranch: false,
    canAccessAllBranchInvoice: false,
    canAccessAllBranchStock: false,
    message: 'Login successful.',
  };
}

/** Login ID and password from the sign-in token (Base64 of login ID, ":" and password). */
function decodeSignInToken(token: string | undefined): { loginId: string; password: string } | null {
  // Checks only the alphabet and up to two closing "=" signs, so "abc-" gives null; taking the
  // text apart is left to decodeCredential.
  if (!token || !/^[A-Za-z0-9+/]*={0,2}$/.test(token)) return null;
  return decodeCredential(token);
}

function authenticate(context: OperationContext): unknown {
  const { store, query, reply } = context;
  const credentials = decodeSignInToken(query.CustomerAuthToken);
  const user = credentials ? findUser(store, credentials.loginId) : undefined;
  if (!credentials || !user || user.password !== credentials.password) return sendText(reply, 401, invalidSignIn);
  // Comes after the password check, so the locked message is given only to someone who sent the
  // right password. An expired password does not stop the sign-in; checkExpiredPassword reports it
  // separately.
  if (user.locked) return sendText(reply, 403, lockedSignIn);
  // The customer data is keyed by lower-case login ID, and customerOf compares with the text as
  // given, so it must be lower-cased here.
  return userAnswer(store, user, customerJson(context, dataOf(context), user.loginId.toLowerCase()));
}

function checkExpiredPassword({ store, query, reply }: OperationContext): unknown {
  const user = findUser(store, query.username ?? '');
  if (!user) return sendText(reply, 404, 'No such user.');
  // Item1 is true while the password can still be used; Item2 carries the text to show when it
  // cannot.
  return user.passwordExpired
    ? { Item1: false, Item2: expiredPasswordMessage, Item3: '' }
    : { Item1: true, Item2: '', Item3: '' };
}

function changePassword({ store, user, body }: OperationContext): unknown {
  // The body must be an array of exactly four strings, in the order they are unpacked below. The
  // checks after it run in sequence and the first that fails gives the message, so nothing is
  // written until all have passed.
  const texts = Array.isArray(body) && body.length === 4 && body.every((item) => typeof item === 'string') ? body : null;
  if (!texts) return { Item1: false, Item2: 'The request must hold the login ID, the current password, the new password and its confirmation.' };
  const [loginId, current, next, confirmation] = texts;
  const signedIn = user as AccountUser;
  if (loginId.toLowerCase() !== signedIn.loginId.toLowerCase()) return { Item1: false, Item2: 'You can only change your own password.' };
  if (current !== signedIn.password) return { Item1: false, Item2: 'The current password is incorrect.' };
  if (next === '') return { Item1: false, Item2: 'The new password cannot be empty.' };
  if (next !== confirmation) return { Item1: false, Item2: 'The new password and its confirmation do not match.' };
  if (next === current) return { Item1: false, Item2: 'The new password must differ from the current password.' };
  // Writes to the entry in the store's list, which the next sign-in compares with. Clearing the
  // flag together with the new password makes checkExpiredPassword answer true again.
  const target = findUser(store, signedIn.loginId);
  if (target) {
    target.password = next;
    target.passwordExpired = false;
  }
  return { Item1: true, Item2: 'Your password has been changed successfully.' };
}

function postUserAccessLog({ state, store, user, query }: OperationContext): unknown {
  const ip = (query.LoginIP ?? '').trim();
  // The text "null" counts as no address, like an empty one: nothing is logged and the answer is
  // false.
  if (ip === '' || ip === 'null') return false;
  accessLog(state).push({ store: store.prefix, loginId: (user as SampleUser).loginId, ip });
  return true;
}

function deleteAccount({ store, user }: OperationContext): unknown {
  // indexOf compares by identity, so the context's user must be the very object in the store's
  // list; a copy with equal fields would not be found and the answer would be false.
  const index = store.users.indexOf(user as SampleUser);
  if (index < 0) return false;
  store.users.splice(index, 1);
  return true;
}

function emailGeneratedOTP({ state, store, query }: OperationContext): unknown {
  const email = query.email ?? '';
  const user = findUserByEmail(store, email);
  if (!user) return false;
  const code = typeof store.oneTimeCode === 'string' ? store.oneTimeCode : '000000';
  // A new request replaces the earlier entry for this address: the five minutes start again and a
  // verification already made is lost. A code requested at 10:00:00 expires at 10:05:00.
  pendingCodes(state).set(codeKey(store, email), {
    store: store.prefix,
    email: user.email,
    code,
    expiresAt: Date.now() + oneTimeCodeLifetimeMs,
    verified: false,
  });
  // Goes to the address stored with the user, not to the text as typed in the query.
  mailbox(state).push({ store: store.prefix, to: user.email, subject: 'Your one-time code', text: `Your one-time code is ${code}.` });
  return true;
}

function getExpiredTime({ state, store, query }: OperationContext): unknown {
  const pending = pendingCodes(state).get(codeKey(store, query.email ?? ''));
  // An expired entry is not removed, so its past time is still returned; null means no code is
  // pending for the address.
  return pending ? dateText(new Date(pending.expiresAt)) : null;
}

function validateOTP({ state, store, query }: OperationContext): unknown {
  const pending = pendingCodes(state).get(codeKey(store, query.email ?? ''));
  if (!pending) return 'No one-time code was sent to this email. Please request a new code.';
  // The code is already expired at the exact millisecond of expiresAt. This comes before the
  // comparison, so a late code gets the expiry message whether it is right or wrong.
  if (Date.now() >= pending.expiresAt) return 'The one-time code has expired. Please request a new code.';
  // Compared as text, so leading zeros count: "012345" and "12345" differ.
  if ((query.OTPCode ?? '') !== pending.code) return 'Invalid OTP code. Please try again.';
  // The entry is the object held in the map, so emailNewPassword sees the flag without another
  // set.
  pending.verified = true;
  return 'Success';
}

function emailNewPassword({ state, store, query }: OperationContext): unknown {
  const key = codeKey(store, query.email ?? '');
  const pending = pendingCodes(state).get(key);
  const user = findUserByEmail(store, query.email ?? '');
  // The user is looked up again because the account may have been deleted since the code was sent.
  if (!pending?.verified || !user) return false;
  // Uses up the verified code: a second call finds no entry and answers false until a new code is
  // requested and validated.
  pendingCodes(state).delete(key);
  user.password = `${user.loginId}-new-${pending.code}`;
  user.passwordExpired = false;
  mailbox(state).push({ store: store.prefix, to: user.email, subject: 'Your new password', text: `Your new password is ${user.password}.` });
  return true;
}

/**
 * Entries marked open serve people who are not signed in yet: the sign-in itself and the four
 * reset steps. ChangePassword, PostUserAccessLog and DeleteAccount read the signed-in user from
 * the context, so they must stay without the mark.
 */
export const userOperations: StoreOperation[] = [
  { verb: 'GET', controller: 'User', action: 'Authenticate', open: true, handle: authenticate },
  { verb: 'GET', controller: 'User', action: 'CheckExpiredPassword', handle: checkExpiredPassword },
  { verb: 'PUT', controller: 'User', action: 'ChangePassword', handle: changePassword },
  { verb: 'POST', controller: 'User', action: 'PostUserAccessLog', handle: postUserAccessLog },
  { verb: 'GET', controller: 'User', action: 'DeleteAccount', handle: deleteAccount },
  { verb: 'GET', controller: 'User', action: 'EmailGeneratedOTP', open: true, handle: emailGeneratedOTP },
  { verb: 'GET', controller: 'User', action: 'GetExpiredTime', open: true, handle: getExpiredTime },
  { verb: 'GET', controller: 'User', action: 'ValidateOTP', open: true, handle: validateOTP },
  { verb: 'GET', controller: 'User', action: 'EmailNewPassword', open: true, handle: emailNewPassword },
];
