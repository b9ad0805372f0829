import { action, makeObservable, observable } from "mobx";
import type { LocalListModel } from "../../../data/model/local_list_model";
import { Controller } from "../../../platform/di";
import { ChannelUtils } from "../../../utils/channel_utils";
import { isSignedIn } from "../../../utils/session_utils";
import { Utils } from "../../../utils/utils";

/** The Me tab. */
export class MyController extends Controller {
  isLogin = false;
  /** The current profile's personal list as the tab shows it. */
  myListItems: LocalListModel[] = [];

  constructor() {
    super();
    makeObservable(this, { isLogin: observable, myListItems: observable, loadData: action });
  }

  /** Entering the Me tab. */
  async loadData(): Promise<void> {
    ChannelUtils.reportPage("MobileMyPage");
    this.isLogin = isSignedIn();
    if (!Utils.isTavi) void Utils.getUserInfo();
  }
}
