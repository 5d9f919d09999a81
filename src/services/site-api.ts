import { encodeJson } from '#/helpers/json';
import { parseLoginAnswer, parseSiteInfo, type LoginAnswer, type SiteInfo } from '#/models/site-info';
import { buildUrl, Headers, isSuccess, readable, readObject, send } from '#/services/request';

type SiteVerification =
  | { readonly status: 'refused' }
  | { readonly status: 'inactive' }
  | { readonly status: 'active'; readonly info: SiteInfo };

/** The site's verification and the agent's login; both go to the address given, with no token. */
export const SiteApi = {
  /** `address` is the normalised site; an answer outside 2xx is `refused`. */
  async verify(address: string): Promise<SiteVerification> {
    const response = await send(
      'POST',
      buildUrl(address, ['/api/verify']),
      Headers.jsonOnly(),
      encodeJson({ url: address }),
    );
    if (!isSuccess(response.status)) return { status: 'refused' };
    const body = readObject(response.body);
    const info = readable(() => parseSiteInfo(body));
    return info ? { status: 'active', info } : { status: 'inactive' };
  },

  /** The agent's session, or undefined when the server refuses the credentials. */
  async login(baseUrl: string, username: string, password: string): Promise<LoginAnswer | undefined> {
    const response = await send(
      'POST',
      buildUrl(baseUrl, ['/api/auth/login']),
      Headers.jsonOnly(),
      encodeJson({ username, password }),
    );
    if (!isSuccess(response.status)) return undefined;
    return parseLoginAnswer(readObject(response.body));
  },
};
