import { Di } from "../../platform/di";
import { BlankPage } from "../blank_page";
import { DownloadController } from "./download_controller";

/** The downloads. */
export function DownloadPage() {
  Di.find(DownloadController);
  return <BlankPage titleKey="download" testId="download-page" />;
}
