import { BlankPage } from "../blank_page";

/** The sign-in page. */
export function LoginMobilePage() {
  return <BlankPage titleKey="login" testId="login-mobile-page" />;
}
