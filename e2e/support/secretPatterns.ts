// What a shipped bundle must never hold. The push project id is public (it names the app to the
// push service) and is not among these.
export const SECRET_PATTERNS: { name: string; pattern: RegExp }[] = [
  { name: 'PEM private key', pattern: /-----BEGIN (?:[A-Z]+ )*PRIVATE KEY-----/ },
  { name: 'password assigned in code', pattern: /\bpass(?:word|wd)\s*[:=]\s*["'`][^"'`\s]{4,}["'`]/i },
  { name: 'secret or API key assigned in code', pattern: /\b(?:secret|api[_-]?key|access[_-]?token|auth[_-]?token)\s*[:=]\s*["'`][A-Za-z0-9+/_=-]{16,}["'`]/i },
  { name: 'HTTP bearer credential', pattern: /\bBearer\s+[A-Za-z0-9._~+/-]{20,}/ },
  { name: 'JSON Web Token', pattern: /\beyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/ },
  { name: 'AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/ },
  { name: 'GitHub token', pattern: /\b(?:gh[pousr]_[A-Za-z0-9]{36}|github_pat_[A-Za-z0-9_]{40,})/ },
  { name: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}/ },
  { name: 'Slack token', pattern: /\bxox[abposr]-[A-Za-z0-9-]{10,}/ },
  { name: 'Stripe secret key', pattern: /\b[sr]k_live_[0-9a-zA-Z]{20,}/ },
  { name: 'Expo push or access token', pattern: /\bExpo(?:nent)?PushToken\[[A-Za-z0-9_-]{16,}\]/ },
  { name: 'credentials inside an address', pattern: /\bhttps?:\/\/[^\s/:@"'`]+:[^\s/@"'`]+@[A-Za-z0-9.-]+/ },
];

/** The patterns found in `text`, each with the first match. */
export function findSecrets(text: string): { name: string; match: string }[] {
  return SECRET_PATTERNS.flatMap(({ name, pattern }) => {
    const found = pattern.exec(text);
    return found ? [{ name, match: found[0] }] : [];
  });
}
