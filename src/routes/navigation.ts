import { Nav } from "../platform/nav";
import { logger } from "../utils/log";
import { AppRoutes } from "./app_routes";

/** Opens a title page in place of the current page, so back returns to the page before it. */
export function offVideoDetailPage(id: number, sourceType: number): void {
  Nav.offNamed(AppRoutes.videoDetail, { arguments: { id, sourceType } }).catch((e: unknown) =>
    logger().error(`offVideoDetailPage error: ${String(e)}`),
  );
}
