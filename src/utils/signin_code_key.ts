// The key of the TV sign-in codes: a build-time setting (VITE_SIGNIN_CODE_KEY), 32
// ASCII letters and digits shared with the TV app.

/**
 * DEVELOPMENT KEY, NOT A SECRET: it matches only the codes that the simulated host
 * makes. Builds that ship inside the host set VITE_SIGNIN_CODE_KEY instead.
 */
export const DEVELOPMENT_SIGNIN_CODE_KEY = "DevOnlySignInCodeKey000000000000";

/** The configured key; builds with the simulated host fall back to the development key. */
export function signInCodeKey(): string {
  const configured = import.meta.env.VITE_SIGNIN_CODE_KEY;
  if (configured) return configured;
  const simulated = import.meta.env.VITE_SIMULATED_HOST === "1" || import.meta.env.MODE === "test";
  return simulated ? DEVELOPMENT_SIGNIN_CODE_KEY : "";
}
