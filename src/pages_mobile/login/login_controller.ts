import type { BaseEntity } from "../../data/model/base_entity";
import { LoginEntity } from "../../data/model/login_entity";
import { Controller } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { AppRoutes } from "../../routes/app_routes";
import { tr } from "../../translations/tr";
import { isJsonObject } from "../../utils/json";
import { logger } from "../../utils/log";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";

/** The sign-in page. */
export class LoginController extends Controller {
  private readonly _route = Nav.current;

  /**
   * After the service accepted a sign-in or registration: keeps the session,
   * checks it in the background, lets the viewer choose a profile, then closes
   * the sign-in page with true.
   */
  async loginOrRegisterSuccess(reply: BaseEntity, email: string): Promise<void> {
    let entity: LoginEntity;
    try {
      if (!isJsonObject(reply.data)) throw new Error("the reply carries no sign-in data");
      entity = LoginEntity.fromJson(reply.data);
    } catch (e) {
      // Not signed in after all: say so rather than open the profiles.
      logger().error(`loginOrRegisterSuccess error: ${e instanceof Error ? e.message : String(e)}`);
      Common.showTip(tr("unknown_error"));
      return;
    }
    void SpUtils.putString(SpKeys.apiToken, entity.token);
    void SpUtils.putString(SpKeys.apiAccount, email);
    void SpUtils.putBool(SpKeys.apiLogin, true);
    void Utils.getUserInfo();
    await Nav.toNamed(AppRoutes.roles);
    const route = this._route;
    if (route) Nav.close(route, true);
  }
}
