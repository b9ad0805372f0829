import { HttpUtils } from "../data/apis/http_utils";
import { registerDevAction } from "../platform/dev_actions";

// Panel actions that run the client's own endpoint methods and show what they
// decoded, beside the "httpProxy" calls in the trace.
export function registerServiceActions(): void {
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
