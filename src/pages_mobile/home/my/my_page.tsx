import { BlankPage } from "../../blank_page";

/** The Me tab. */
export function MyPage() {
  return <BlankPage titleKey="my" testId="my-page" />;
}
