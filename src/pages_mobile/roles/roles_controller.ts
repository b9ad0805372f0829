import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";

/** The profile chooser. */
export class RolesController extends Controller {
  private readonly _route = Nav.current;
  private readonly _args = readRouteArgs(AppRoutes.roles);
  /** Opened to manage profiles, with a way back; the chooser after sign-in has none. */
  needBack = false;

  constructor() {
    super();
    makeObservable(this, { needBack: observable, onReady: action });
  }

  override onReady(): void {
    this.needBack = this._args.needBack;
  }

  /** A back request: leaves the page only when it offers a way back. */
  onBack(): void {
    if (!this.needBack) return;
    const route = this._route;
    if (route && Nav.routes.indexOf(route) > 0) Nav.close(route);
  }
}
