import { ApiService } from "../data/apis/api_service";
import { HttpUtils } from "../data/apis/http_utils";
import { saveLog } from "./device_calls";
import { logger } from "./log";
import { isSignedIn, SpKeys, SpUtils } from "./sp_utils";
import { ui } from "./ui_port";

// The service can end a session on its side; the client learns of it by asking.

/** The keys of a session; a signed-out client must not keep sending its token. */
const SESSION_KEYS = [SpKeys.apiLogin, SpKeys.selectRoles, SpKeys.roles, SpKeys.apiAccount, SpKeys.apiToken];

export { isSignedIn };

/** Hands the host's push token to the service whenever it arrives. */
function postPushToken(): void {
  ApiService.instance
    .firebaseToken()
    // A refused call gives no token, as one that ends without a reply.
    .catch(() => null)
    .then((token) => {
      if (typeof token === "string" && token !== "") return HttpUtils.instance.postToken(token);
    })
    .catch((e: unknown) => logger().error(`postToken error: ${String(e)}`));
}

/**
 * The session check: false when nobody is signed in or the service ended the
 * session (then signed out); true otherwise, also when the service gave no answer.
 */
export async function getUserInfo(): Promise<boolean> {
  if (!isSignedIn()) return false;
  postPushToken();
  let code: number | undefined;
  try {
    code = (await HttpUtils.instance.getUserInfo())?.code;
  } catch (e) {
    logger().error(`getUserInfo error: ${String(e)}`);
    return true;
  }
  if (code !== 401) return true;
  saveLog("User info check failed, logging out");
  await logout();
  return false;
}

/** Ends the local session and offers to sign in again. */
export async function logout(): Promise<void> {
  for (const key of SESSION_KEYS) void SpUtils.remove(key);
  ui().signedOut();
  ui()
    .showReLoginDialog()
    .catch((e: unknown) => logger().error(`showReLoginDialog error: ${String(e)}`));
}
