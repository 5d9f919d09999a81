/*
 * Loads one fixture: it reads the site and token, sends a single GET and parses the answer. A
 * missing site or a status outside 2xx becomes a RequestRefused.
 */
import { parseFixtureDetailAnswer, type FixtureDetailAnswer } from '#/models/fixture-detail';
import {
  buildUrl,
  Headers,
  isSuccess,
  readable,
  readObject,
  readSite,
  readToken,
  send,
  stopIfAborted,
} from '#/services/request';
import { RequestRefused } from '#/services/request-refused';

/** One pre-match fixture with every market and its bet-builder settings. */
export const FixtureDetailApi = {
  async fetchFixture(fixtureId: bigint, signal?: AbortSignal): Promise<FixtureDetailAnswer> {
    const site = await readSite();
    const token = await readToken();
    // Placed after both reads, so a cancellation during either one prevents the request.
    stopIfAborted(signal);
    if (!site) throw new RequestRefused('noSite');
    const response = await send('GET', buildUrl(site, ['/api/fixture', fixtureId]), Headers.catalogue(token));
    // A cancellation while waiting wins over the status and the body.
    stopIfAborted(signal);
    if (!isSuccess(response.status)) throw new RequestRefused('status', response.status);
    const body = readObject(response.body);
    // The requested id goes to the parser along with the body, since the answer may carry another.
    return readable(() => parseFixtureDetailAnswer(body, fixtureId));
  },
};
