/*
 * Checks how a route argument of unknown type is sorted into a page to frame or one of two
 * messages. Each row pairs an argument with the whole expected result, so the kind and the address
 * or text are compared together.
 */
import { describe, expect, it } from 'vitest';
import { insecureRegisterPageMessage, missingRegisterPageMessage, registerPageFor } from './register_rules';

describe('registerPageFor', () => {
  it.each([
    ['https://shop.example/register?x=1', { kind: 'page', address: 'https://shop.example/register?x=1' }],
    ['  https://shop.example/register ', { kind: 'page', address: 'https://shop.example/register' }],
    ['http://127.0.0.1:8787/store/demo/B2B/V2/Hello/Page?Name=register', { kind: 'page', address: 'http://127.0.0.1:8787/store/demo/B2B/V2/Hello/Page?Name=register' }],
    ['http://localhost/register', { kind: 'page', address: 'http://localhost/register' }],
    ['http://shop.example/register', { kind: 'message', message: insecureRegisterPageMessage }],
    ['javascript:alert(1)', { kind: 'message', message: insecureRegisterPageMessage }],
    ['file:///etc/passwd', { kind: 'message', message: insecureRegisterPageMessage }],
    ['/relative/register', { kind: 'message', message: insecureRegisterPageMessage }],
    ['', { kind: 'message', message: missingRegisterPageMessage }],
    [undefined, { kind: 'message', message: missingRegisterPageMessage }],
    [null, { kind: 'message', message: missingRegisterPageMessage }],
    [42, { kind: 'message', message: missingRegisterPageMessage }],
  ])('%j', (argument, page) => {
    expect(registerPageFor(argument)).toEqual(page);
  });
});
