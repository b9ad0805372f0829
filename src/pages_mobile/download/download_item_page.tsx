import { Di } from "../../platform/di";
import { BlankPage } from "../blank_page";
import { DownloadItemController } from "./download_item_controller";

/** The downloaded episodes of one series. */
export function DownloadItemPage() {
  Di.find(DownloadItemController);
  return <BlankPage titleKey="episodes" testId="download-item-page" />;
}
