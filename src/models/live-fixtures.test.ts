/*
 * Checks how a live answer is grouped by country and league, and how its fixtures and odds are
 * read. The first suites pin down the grouping and the fallbacks of single records. The last one
 * runs the same texts through both ways of decoding, because fixtures decoded by the engine are
 * read only on first access, yet must show the same values and fail on the same wrong types as
 * those read at once.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonObject } from '#/helpers/json';
import { engineReadable } from '#/helpers/json-engine';
import { AnswerFormatError } from '#/models/answer-format';
import { LiveFixtureItem, LiveOdd, parseLeagueGroups, liveOddMarket } from '#/models/live-fixtures';

/**
 * Uses decodeJson because the root may be null, a text or an array as well as an object.
 */
const groups = (leagues: string) => parseLeagueGroups(decodeJson(leagues));
/**
 * The league name is handed in, as a fixture does not look for it in its own JSON.
 */
const item = (json: string) => LiveFixtureItem.fromMap(decodeJsonObject(json), 'Liga');
const odd = (json: string) => LiveOdd.fromMap(decodeJsonObject(json));
/**
 * The extra members are spliced in after away_team, so they must start with their own comma.
 */
const fixture = (id: number, extra = '') =>
  `{"id":${id},"home_team":{"name":"A"},"away_team":{"name":"B"}${extra}}`;

describe('parseLeagueGroups', () => {
  it.each(['null', '{"a":1}', '"x"', '[]'])('gives no groups for %s', (leagues) => {
    expect(groups(leagues)).toEqual([]);
  });

  it('merges leagues of one country in array order, drops empty leagues and skips stray elements', () => {
    // "Brazil" is translated to "Brasil" and so merges with the later elements of that name.
    // Leagues are not merged: the two "Série A" entries stay apart, and "Copa" goes because it has
    // no fixtures.
    const result = groups(`[
      {"league":{"name":"Série A","country":{"name":"Brazil","translated":"Brasil"}},"fixtures":[${fixture(1)}]},
      7,
      {"league":{"name":"Premier","country":{"name":"England"}},"fixtures":[${fixture(2)}, "x"]},
      {"league":{"translated":"Série B","country":{"name":"Brasil"}},"fixtures":[${fixture(3)}]},
      {"league":{"name":"Copa","country":{"name":"Brasil"}},"fixtures":[]},
      {"league":{"name":"Série A","country":{"name":"Brasil"}},"fixtures":[${fixture(4)}]}
    ]`);
    expect(result.map((c) => [c.name, c.leagues.map((l) => l.name)])).toEqual([
      ['Brasil', ['Série A', 'Série B', 'Série A']],
      ['England', ['Premier']],
    ]);
    expect(result[1]?.leagues[0]?.fixtures.map((f) => f.id)).toEqual([2n]);
    // The fixture carries the shown name of its league, here the translated one.
    expect(result[0]?.leagues[1]?.fixtures[0]?.league).toBe('Série B');
  });

  // The league's own country wins, and the element's is used only when that one is missing or
  // null. An empty translated text counts as present, so neither "X" nor "País" replaces it.
  it.each([
    {
      what: 'element-level country when the league has none',
      el: '"league":{"name":"L"},"country":{"name":"Argentina"}',
      country: 'Argentina',
      league: 'L',
    },
    {
      what: 'element-level country when the league country is null',
      el: '"league":{"name":"L","country":null},"country":{"name":"Chile"}',
      country: 'Chile',
      league: 'L',
    },
    { what: 'País and Campeonato with neither', el: '"league":null', country: 'País', league: 'Campeonato' },
    {
      what: 'an empty translated kept as an empty name',
      el: '"league":{"name":"L","country":{"translated":"","name":"X"}}',
      country: '',
      league: 'L',
    },
  ])('names the country and league: $what', ({ el, country, league }) => {
    // The one fixture is needed: a league without any is dropped, and there would be no country to
    // name.
    const [c] = groups(`[{${el},"fixtures":[${fixture(1)}]}]`);
    expect([c?.name, c?.leagues[0]?.name]).toEqual([country, league]);
  });

  // League and country are checked before an empty league is dropped, so the first three rows
  // throw despite having no fixtures.
  it.each([
    ['a league that is a text', '{"league":"L","fixtures":[]}'],
    ['a country that is a number', '{"league":{"country":5},"fixtures":[]}'],
    ['an element country that is an array', '{"country":[],"fixtures":[]}'],
    ['a home team that is a text', `{"fixtures":[{"home_team":"A"}]}`],
    ['an odd market that is a text', `{"fixtures":[{"odds":[{"market":"M"}]}]}`],
  ])('fails the whole answer on %s', (_what, element) => {
    expect(() => groups(`[${element}]`)).toThrow(AnswerFormatError);
  });
});

describe('LiveFixtureItem.fromMap', () => {
  // Minute 0 is a known minute, while extra time without an elapsed minute shows nothing.
  it.each([
    { json: '{"live_elapsed":90,"live_extra":4}', minute: "90+4'" },
    { json: '{"live_elapsed":0}', minute: "0'" },
    { json: '{"live_elapsed":null,"live_extra":3}', minute: '' },
    { json: '{}', minute: '' },
  ])('minute of $json is "$minute"', ({ json, minute }) => {
    expect(item(json).minute).toBe(minute);
  });

  // Null live goals fall back to the plain ones. The number 2.0 is unreadable here, although the
  // detail's score shows it as text.
  it.each([
    { json: '{"live_goals_home":null,"goals_home":1}', home: 1 },
    { json: '{"live_goals_home":2,"goals_home":1}', home: 2 },
    { json: '{"live_goals_home":"3"}', home: 3 },
    { json: '{"live_goals_home":2.0}', home: undefined },
    { json: '{"goals_home":"x"}', home: undefined },
    { json: '{}', home: undefined },
  ])('home goals of $json', ({ json, home }) => {
    expect(item(json).homeGoals).toBe(home);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so this row proves that the digits
  // are not rounded. An unreadable id gives 0n instead of failing.
  it.each([
    { json: '{"id":77}', id: 77n },
    { json: '{"id":"77"}', id: 77n },
    { json: '{"id":"abc"}', id: 0n },
    { json: '{"id":9007199254740993}', id: 9007199254740993n },
    { json: '{"id":1.5}', id: 0n },
    { json: '{}', id: 0n },
  ])('id of $json', ({ json, id }) => {
    expect(item(json).id).toBe(id);
  });

  it('reads teams, kick-off and status with their fallbacks', () => {
    expect(
      item(
        '{"home_team":{"name":"Flamengo","translated":null,"image":"h.png"},"away_team":null,"live_status_short":"2H"}',
      ),
    ).toMatchObject({
      homeTeam: 'Flamengo',
      homeLogo: 'h.png',
      awayTeam: '-',
      awayLogo: undefined,
      kickoff: '-',
      status: '2H',
    });
    // The long status wins over the short one; with neither, the default "Ao vivo" is shown.
    expect(
      item('{"live_status":"2º Tempo","live_status_short":"2H","formatted_kickoff":"17/03 16:00"}'),
    ).toMatchObject({
      status: '2º Tempo',
      kickoff: '17/03 16:00',
    });
    expect(item('{}').status).toBe('Ao vivo');
  });
});

describe('LiveOdd.fromMap', () => {
  // Undefined is kept apart from false, because an odd whose state was not sent counts as active.
  it.each([
    ['false', false],
    ['0', false],
    ['"0"', false],
    ['"no"', false],
    ['"FALSE"', false],
    ['"TRUE"', true],
    ['1', true],
    ['"1"', true],
    ['null', undefined],
    ['[]', undefined],
  ])('is_active %s gives %s', (json, active) => {
    expect(odd(`{"is_active":${json}}`).isActive).toBe(active);
  });

  it('maps the picks and keeps the odd text as sent', () => {
    expect(odd('{"value":"HOME","odd":"2.50","market":{"name":"Match","translated":"Resultado"}}')).toEqual({
      value: 'Casa',
      odd: '2.50',
      market: 'Resultado',
      isActive: undefined,
    });
    expect(odd('{"value":"Over","odd":1.5}')).toMatchObject({ value: 'Over', odd: '1.5', market: undefined });
    expect(odd('{}')).toMatchObject({ value: '', odd: '-' });
    // A blank name is trimmed to an empty text, which must also give way to the default, not just
    // a missing one.
    expect(liveOddMarket(odd('{"market":{"name":"  "}}'))).toBe('Vencedor da Partida');
    expect(liveOddMarket(odd('{"market":{"name":" Gols "}}'))).toBe('Gols');
  });
});

describe('the fixtures of a live answer', () => {
  // Every case through both readers: ours, and the engine's where the text allows it.
  const readers = [
    ['our reader', (text: string) => decodeJson(text)],
    ['the engine', (text: string) => decodeJson(text, { engine: true })],
  ] as const;
  const answer = (fixtures: string) => `[{"league":{"name":"L"},"fixtures":[${fixtures}]}]`;

  describe.each(readers)('read by %s', (_name, decode) => {
    // A fixture list that ends up empty leaves no group at all, hence the fallback to an empty
    // array.
    const read = (fixtures: string) =>
      parseLeagueGroups(decode(answer(fixtures)))[0]?.leagues[0]?.fixtures ?? [];

    it('reads each fixture as a full reading of its record would', () => {
      // The three records cover a full fixture with a stray odd, odds that are no list beside null
      // live goals, and an id sent as text with a null team.
      const records = [
        `{"id":5,"home_team":{"name":"A","image":"https://x/a.png"},"away_team":{"translated":"B"},
          "formatted_kickoff":"20:00","live_status":"1º Tempo","live_elapsed":10,"live_extra":2,
          "live_goals_home":1,"goals_away":"2","odds":[{"value":"Home","odd":"1.50","is_active":false,
          "market":{"name":"Gols"}},7,{"value":"Away","odd":3.25}]}`,
        fixture(0, ',"live_goals_home":null,"odds":"x"'),
        '{"id":"9","home_team":null}',
      ];
      // Texts the engine reads (no number it would change), so that its path is the one taken.
      expect(engineReadable(answer(records.join(',')))).toBe(true);
      const fixtures = read(records.join(','));
      expect(fixtures).toHaveLength(3);
      // Compared field by field, since a fixture exposes most values through prototype getters,
      // which toEqual on the whole object would not visit. The key in each pair names the field
      // that differs.
      records.forEach((record, i) => {
        const full = LiveFixtureItem.fromMap(decodeJsonObject(record), 'L');
        const shown = fixtures[i] as LiveFixtureItem;
        for (const key of Object.keys(full) as (keyof LiveFixtureItem)[])
          expect([key, shown[key]]).toEqual([key, full[key]]);
      });
    });

    // In the third row the first odd has no market and passes, so the check must go on to the
    // second.
    it.each([
      ['a team that is not an object', '"home_team":"A"', 'home_team is not an object'],
      ['an away team given as a list', '"away_team":[]', 'away_team is not an object'],
      ['a market that is a number', '"odds":[{"odd":"2"},{"market":5}]', 'market is not an object'],
      ['a market given as a text', '"odds":[{"market":"1x2"}]', 'market is not an object'],
    ])('fails the whole answer for %s, read or not', (_what, member, message) => {
      const bad = `{"id":3,${member}}`;
      // No field of the bad fixture is accessed here, so the error has to come while the groups
      // are built. One bad fixture after a good one fails the whole answer.
      expect(() => read(`${fixture(1)},${bad}`)).toThrow(new AnswerFormatError(message));
    });

    // Only objects directly inside an odds array have their market checked, so the 5 in an odds
    // object or in a nested list does no harm.
    it.each([
      ['absent and null teams and markets', '{"id":3,"away_team":null,"odds":[{"market":null},{}]}'],
      ['odds that are no list, and stray odds', '{"id":3,"odds":{"market":5}}'],
      ['stray elements among the odds', '{"id":3,"odds":[5,"x",null,[{"market":5}]]}'],
    ])('takes %s', (_what, record) => {
      expect(read(record).map((f) => f.id)).toEqual([3n]);
    });
  });
});
