import { findSecrets } from '../e2e/support/secretPatterns';

describe('the bundle secret patterns', () => {
  it.each([
    ['-----BEGIN RSA PRIVATE KEY-----\nMIIE', 'PEM private key'],
    ['-----BEGIN PRIVATE KEY-----', 'PEM private key'],
    ['const config = { password: "hunter22" }', 'password assigned in code'],
    ['apiKey = "AbCdEfGhIjKlMnOpQrSt1234"', 'secret or API key assigned in code'],
    ['headers: { Authorization: "Bearer abcdefghijklmnopqrstuvwxyz012345" }', 'HTTP bearer credential'],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U', 'JSON Web Token'],
    ['AKIAIOSFODNN7EXAMPLE', 'AWS access key id'],
    ['ghp_' + 'a'.repeat(36), 'GitHub token'],
    ['AIza' + 'B'.repeat(35), 'Google API key'],
    ['xoxb-1234567890-abcdef', 'Slack token'],
    ['sk_live_' + '4'.repeat(24), 'Stripe secret key'],
    ['ExponentPushToken[abcdefghijklmnopqrstuv]', 'Expo push or access token'],
    ['fetch("https://admin:s3cret@content.example/v1")', 'credentials inside an address'],
  ])('finds %s', (text, name) => {
    expect(findSecrets(text).map((hit) => hit.name)).toContain(name);
  });

  it.each([
    ['the public push project id', "PROJECT_ID: '8a3c1f52-6b0e-4d7a-9f21-3c5e7b9d0a14'"],
    ['a password field type', 'textContentType: "password"'],
    ['a plain address with a port', 'http://127.0.0.1:8787/v1/posts'],
    ['the word token in text', 'const token = await getPushToken();'],
  ])('passes %s', (_, text) => {
    expect(findSecrets(text)).toEqual([]);
  });
});
