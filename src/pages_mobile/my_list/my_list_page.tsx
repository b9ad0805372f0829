import { LocalType } from "../../data/model/local_type";
import { Di } from "../../platform/di";
import { BlankPage } from "../blank_page";
import { MyListController } from "./my_list_controller";

/** The personal list or the watch history. */
export function MyListPage() {
  const c = Di.find(MyListController);
  return (
    <BlankPage titleKey={c.type === LocalType.favorite ? "my_list" : "all_history"} testId="my-list-page" />
  );
}
