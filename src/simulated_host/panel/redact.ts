// The trace shows what crossed the boundary, but never a secret: bearer tokens,
// passwords, tokens and e-mail codes ("code" only in what the client sends) are
// masked. Replies keep their "code", which there is the envelope's status.
const secretFields = (names: string) => [
  // A text value, to its closing quote past any escapes.
  new RegExp(String.raw`("(?:${names})"\s*:\s*")(?:\\.|[^"\\])*(")`, "gi"),
  // The same inside JSON text that was itself encoded as a text (a request body).
  new RegExp(String.raw`(\\"(?:${names})\\"\s*:\s*\\")(?:\\\\(?:\\\\|\\"|[^"\\])|[^"\\])*(\\")`, "gi"),
  // A number.
  new RegExp(String.raw`(\\?"(?:${names})\\?"\s*:\s*)-?\d[\d.eE+-]*()`, "gi"),
];
const SECRETS = secretFields("password|new_password|old_password|token|apiToken|vcode");
const SECRETS_AND_CODES = secretFields("password|new_password|old_password|token|apiToken|vcode|code");

export function redact(text: string, { codes = true } = {}): string {
  let shown = text.replace(/(Bearer\s+)[^\s"\\;,]+/g, "$1•••");
  for (const field of codes ? SECRETS_AND_CODES : SECRETS) shown = shown.replace(field, "$1•••$2");
  return shown;
}
