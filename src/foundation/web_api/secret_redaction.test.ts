import { describe, expect, it } from 'vitest';
import { redactSecrets } from './secret_redaction';

describe('redactSecrets', () => {
  it.each([
    ['https://s/Login?CustomerAuthToken=abc.def&b=1', 'https://s/Login?CustomerAuthToken=&b=1'],
    ['GET x?a=1&PASSWORD=hunter2 failed', 'GET x?a=1&PASSWORD= failed'],
    ['Verify?OTPCode=4711#top', 'Verify?OTPCode=#top'],
    ['Report?qstrUserCredential=YWxpY2U6eA%3D%3D&qstrReportYearMonth=202501&Token=t0k', 'Report?qstrUserCredential=&qstrReportYearMonth=202501&Token='],
    ['next=https%3A%2F%2Fx%2Fr%3FToken%3Dabc%26y%3D1', 'next=https%3A%2F%2Fx%2Fr%3FToken%3D%26y%3D1'],
    ['Find?MyToken=kept&passwordHint=kept', 'Find?MyToken=kept&passwordHint=kept'],
  ])('clears the secret query values of %j', (text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
  });

  it('removes named secrets, also percent-encoded, and ignores empty ones', () => {
    const text = 'pdf/p@ss word/x?u=p%40ss%20word&v=p%40ss+word&w=p%40ss%20word!';
    expect(redactSecrets(text, ['p@ss word', '', null, undefined])).toBe('pdf//x?u=&v=&w=!');
  });

  it('removes a longer secret whole even when a shorter one is inside it', () => {
    expect(redactSecrets('Basic YWxpY2U6c2VjcmV0 secret', ['secret', 'YWxpY2U6c2VjcmV0'])).toBe('Basic  ');
  });
});
