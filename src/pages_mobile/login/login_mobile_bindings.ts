/*
 * Builds a new LoginController and registers it in Di under its class.
 */
import { type Bindings, Di } from "../../platform/di";
import { LoginController } from "./login_controller";

export class LoginMobileBindings implements Bindings {
  dependencies(): void {
    Di.put(LoginController, new LoginController());
  }
}
