import { describe, expect, it } from 'vitest';
import { isSecureAddress } from './secure_transport';

describe('isSecureAddress', () => {
  it.each([
    ['https://shop.example/api/', true],
    ['HTTPS://shop.example', true],
    ['http://127.0.0.1:8787/store/demo/', true],
    ['http://127.9.8.7/', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8787/', true],
    ['http://shop.example/api/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['http://10.0.0.2/', false],
    ['ftp://127.0.0.1/', false],
    ['/B2B/V2/Stock/GetProducts', false],
    ['', false],
  ])('%j may carry credentials: %s', (address, secure) => {
    expect(isSecureAddress(address)).toBe(secure);
  });
});
