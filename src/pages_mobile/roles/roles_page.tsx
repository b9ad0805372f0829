import { observer } from "mobx-react-lite";
import { Di } from "../../platform/di";
import { usePopScope } from "../../platform/nav";
import { BlankPage } from "../blank_page";
import { RolesController } from "./roles_controller";

/** The profile chooser. */
export const RolesPage = observer(function RolesPage() {
  const c = Di.find(RolesController);
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) c.onBack();
    },
  });
  return (
    <BlankPage titleKey="who_watching" testId="roles-page" canGoBack={c.needBack} onBack={() => c.onBack()} />
  );
});
