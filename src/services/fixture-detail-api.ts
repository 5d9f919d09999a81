import { CatalogueFormatError } from '../models/catalogue-readers';
import { parseFixtureDetailAnswer, type FixtureDetailAnswer } from '../models/fixture-detail';
import { buildUrl, Headers, isSuccess, readObject, readSite, readToken, send, unreadable } from './request';

export class FixtureDetailApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FixtureDetailApiException';
  }
}

/** One pre-match fixture with every market and its bet-builder settings. */
export const FixtureDetailApi = {
  async fetchFixture(fixtureId: bigint): Promise<FixtureDetailAnswer> {
    const site = await readSite();
    if (!site) throw new FixtureDetailApiException('Configure o site para carregar o jogo.');
    const token = await readToken();
    const url = buildUrl(site, ['/api/fixture', fixtureId]);
    const response = await send('GET', url, Headers.catalogue(token));
    if (!isSuccess(response.status)) throw new FixtureDetailApiException('Não foi possível carregar o jogo.');
    const body = readObject(response.body);
    try {
      return parseFixtureDetailAnswer(body, fixtureId);
    } catch (e) {
      if (e instanceof CatalogueFormatError) throw unreadable(e.message);
      throw e;
    }
  },
};
