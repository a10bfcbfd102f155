import { describe, expect, it } from 'vitest';
import { encodeQueryComponent } from './query_component';

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['Pixel 8', 'Pixel%208'],
    ["a&b=c+d/e?f#g!'()*", 'a%26b%3Dc%2Bd%2Fe%3Ff%23g%21%27%28%29%2A'],
    ['YWxpY2U6eA==', 'YWxpY2U6eA%3D%3D'],
    ['Café 名', 'Caf%C3%A9%20%E5%90%8D'],
    ['\uD800', '%EF%BF%BD'],
    ['', ''],
  ])('escapes %j as %j', (value, escaped) => {
    expect(encodeQueryComponent(value)).toBe(escaped);
  });
});
