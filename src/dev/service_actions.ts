import { HttpUtils } from "../data/apis/http_utils";
import { registerDevAction } from "../platform/dev_actions";
import { Nav } from "../platform/nav";
import { AppRoutes } from "../routes/app_routes";

// Panel actions that run the client's own endpoint methods and show what they
// decoded, beside the "httpProxy" calls in the trace.
export function registerServiceActions(): void {
  // A title's pages as the host opens them with a title: input "id" or "id sourceType".
  for (const route of [AppRoutes.videoDetail, AppRoutes.videoPlayer]) {
    registerDevAction({
      label: `open ${route}`,
      run: (input) => {
        const [id = "0", sourceType = "2"] = input.trim().split(/[\s,]+/);
        void Nav.toNamed(route, {
          arguments: { id: Number.parseInt(id, 10) || 0, sourceType: Number.parseInt(sourceType, 10) || 0 },
        });
      },
    });
  }
  registerDevAction({ label: "getAppInfo", run: () => HttpUtils.instance.getAppInfo() });
  registerDevAction({
    label: "movies page",
    run: async (input) => {
      const page = await HttpUtils.instance.getVideoList({ page: Number(input) || 1, pageSize: 12, type: 2 });
      return (
        page && {
          count: page.count,
          page: page.page,
          titles: page.list.map((v) => `${v.id} ${v.title ?? ""}`),
        }
      );
    },
  });
}
