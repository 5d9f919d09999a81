import { encodeJson } from '#/helpers/json';
import { parseLoginAnswer, parseSiteInfo, type LoginAnswer, type SiteInfo } from '#/models/site-info';
import { request } from '#/services/request';

type SiteVerification =
  | { readonly status: 'refused' }
  | { readonly status: 'inactive' }
  | { readonly status: 'active'; readonly info: SiteInfo };

/** The site's verification and the agent's login; both go to the address given, with no token. */
export const SiteApi = {
  /** `address` is the normalised site; an answer outside 2xx is `refused`. */
  verify(address: string): Promise<SiteVerification> {
    return request<SiteVerification>({
      method: 'POST',
      headers: 'jsonOnly',
      site: address,
      path: ['/api/verify'],
      body: encodeJson({ url: address }),
      read: (body) => {
        const info = parseSiteInfo(body);
        return info ? { status: 'active', info } : { status: 'inactive' };
      },
      refused: () => ({ status: 'refused' }),
    });
  },

  /** The agent's session, or undefined when the server refuses the credentials. */
  login(baseUrl: string, username: string, password: string): Promise<LoginAnswer | undefined> {
    return request<LoginAnswer | undefined>({
      method: 'POST',
      headers: 'jsonOnly',
      site: baseUrl,
      path: ['/api/auth/login'],
      body: encodeJson({ username, password }),
      read: parseLoginAnswer,
      refused: () => undefined,
    });
  },
};
