// The trace shows what crossed the boundary, but never a secret: bearer tokens,
// passwords, tokens and (in what the client sends) e-mail codes are masked. Replies
// keep their "code", which there is the envelope's status.
const secretField = (names: string) =>
  new RegExp(`(\\\\?"(?:${names})\\\\?"\\s*:\\s*\\\\?")[^"\\\\]*(\\\\?")`, "gi");
const SECRETS = secretField("password|new_password|old_password|token|apiToken");
const SECRETS_AND_CODES = secretField("password|new_password|old_password|token|apiToken|code|vcode");

export function redact(text: string, { codes = true } = {}): string {
  return text
    .replace(/(Bearer\s+)[^\s"\\;,]+/g, "$1•••")
    .replace(codes ? SECRETS_AND_CODES : SECRETS, "$1•••$2");
}
