/** The proxy verbs; `method` is the text sent to the host. */
export class HttpMethod {
  /**
   * The constructor is private, so the instances made here are the ones in use, and two verbs can
   * be compared by identity.
   */
  static readonly get = new HttpMethod("GET");
  static readonly post = new HttpMethod("POST");
  /**
   * Static fields are initialised from top to bottom. Placed above `get` and `post`, this list
   * would hold undefined twice, so a new verb has to be declared before it.
   */
  static readonly values: readonly HttpMethod[] = [HttpMethod.get, HttpMethod.post];

  /**
   * The parameter property declares and assigns `method` in one step. Its literal type stops
   * another verb from compiling until the union is widened too.
   */
  private constructor(readonly method: "GET" | "POST") {}

  /**
   * Lets an instance stand directly in a template string: `${HttpMethod.get}` gives "GET" where a
   * plain object would give "[object Object]".
   */
  toString(): string {
    return this.method;
  }
}

/**
 * Service path → endpoint key handed to the host in place of a URL. The keys
 * follow no rule; this table is their only source.
 */
export const endpointKeys: Readonly<Record<string, string>> = Object.freeze({
  "email/reg": "rvo_app_kv_reg",
  "email/reset_password": "rvo_app_kv_rstpw",
  "user/watchers": "rvo_app_kv_watchers",
  "user/watcher": "rvo_app_kv_watcher",
  search: "rvo_app_kv_search",
  "live/channels/play": "rvo_app_kv_c_play",
  "live/channels/search": "rvo_app_kv_c_search",
  play: "rvo_app_kv_play",
  "user/info": "rvo_app_kv_userinfo",
  "user/device/uuid": "rvo_app_kv_uuid",
  "user/device/login": "rvo_app_kv_login",
  "app/device/token": "rvo_app_kv_token",
  popular: "rvo_app_kv_popular",
  "email/login": "rvo_app_kv_e_login",
  "email/send": "rvo_app_kv_e_send",
  "translation/subtitle": "rvo_app_kv_subtitle",
  "translation/task/progress": "rvo_app_kv_progress",
  "user/password/lost": "rvo_app_kv_lost",
  "live/channels/hot": "rvo_app_kv_c_hot",
  "live/channels/detail": "rvo_app_kv_detail",
  "live/categories/list": "rvo_app_kv_list",
  "live/channels/list": "rvo_app_kv_c_list",
  "live/channels/epgs": "rvo_app_kv_c_epgs",
  "cms/subtitle": "rvo_app_kv_cms_stt",
  "live/channels/properties": "rvo_app_kv_prop",
  "support/config": "rvo_app_kv_s_config",
  "video/search": "rvo_app_kv_v_search",
  "people/search": "rvo_app_kv_p_search",
  "video/list": "rvo_app_kv_v_list",
  "video/info": "rvo_app_kv_v_info",
  "video/tag/list": "rvo_app_kv_v_t_list",
  "video/random": "rvo_app_kv_v_random",
  "video/top": "rvo_app_kv_v_top",
  "config/key": "rvo_app_kv_v_key",
  "video/tags": "rvo_app_kv_v_tags",
  "video/episodes": "rvo_app_kv_v_episodes",
  "video/episodes/detail": "rvo_app_kv_ve_detail",
  "video/episodes/list": "rvo_app_kv_ve_list",
  "video/episodes/sources": "rvo_app_kv_ve_sources",
  "video/collection": "rvo_app_kv_collection",
  "video/collection/kids": "rvo_app_kv_c_kids",
  "app/info": "rvo_app_kv_info",
});
