/*
 * Feeds JSON texts through the fixture readers and checks the resulting country, league and
 * fixture groups, then the odds a row shows and the search over the groups. Most inputs pass
 * through `obj`, and whole answers through `parse`, which hands the parser the same two members a
 * league answer carries. `outline` reduces the groups to names so that a structure can be compared
 * in one expectation. Fixtures inside parsed groups are built on first read, so several cases
 * check both what fails while parsing and what a later read returns.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, type JsonObject } from '#/helpers/json';
import {
  filteredFixtures,
  FixtureItem,
  FixtureLeagueGroup,
  FixtureOdd,
  parseFixturesByLeague,
  shownOdds,
  type FixtureCountryGroup,
} from '#/models/fixture';

/**
 * The decoder keeps a number's written form, which the cases below depend on: 2.0 must stay "2.0"
 * and 9223372036854775807 must keep its last digits. Plain JSON.parse would lose both.
 */
const obj = (text: string): JsonObject => decodeJsonObject(text);

/**
 * Either member may be undefined here, as with `{}`; the parser is expected to cope with that
 * itself.
 */
function parse(answer: string): FixtureCountryGroup[] {
  const body = obj(answer);
  return parseFixturesByLeague(body.get('fixturesByLeague'), body.get('league'));
}

/** Country → league → "home x away" names, to compare whole structures at a glance. */
function outline(groups: readonly FixtureCountryGroup[]) {
  // Reading the team names goes through the lazy getters, so outlining a parsed group also
  // converts its records. Ids, odds and kick-offs are left out, and a mistake in them would not
  // show here.
  return groups.map((c) => ({
    country: c.name,
    image: c.image,
    leagues: c.leagues.map((l) => ({
      league: l.name,
      fixtures: l.fixtures.map((f) => `${f.homeTeam} x ${f.awayTeam}`),
    })),
  }));
}

const brazil = '{"translated":"Brasil","name":"Brazil","image":"br.svg"}';
/**
 * `extra` is raw JSON placed before the closing brace, so it must begin with a comma. The id is 1
 * in each fixture built this way, which leaves the team names to tell them apart.
 */
const fixture = (home: string, away: string, extra = '') =>
  `{"id":1,"home_team":{"name":"${home}"},"away_team":{"name":"${away}"}${extra}}`;

describe('parseFixturesByLeague', () => {
  it('gives no groups when fixturesByLeague is not an object', () => {
    expect(parse('{"fixturesByLeague":[[{"id":1}]]}')).toEqual([]);
    expect(parse('{"fixturesByLeague":null}')).toEqual([]);
    expect(parse('{}')).toEqual([]);
  });

  it('merges members of one country in order of first appearance; the last member decides the flag', () => {
    // Member "a" opens Brasil with br.svg, "b" opens Portugal, and "c" finds Brasil again by its
    // shown name. "c" has no image, so it overwrites br.svg with undefined, while Brasil keeps its
    // first place because updating an entry does not move it.
    const answer = `{"fixturesByLeague":{
      "a":[${fixture('Flamengo', 'Santos', `,"league":{"name":"Série A","country":${brazil}}`)}],
      "b":[${fixture('Benfica', 'Porto', ',"league":{"name":"Primeira Liga","country":{"name":"Portugal"}}')}],
      "c":[${fixture('Bahia', 'Sport', ',"league":{"translated":"Série B","name":"Serie B","country":{"translated":"Brasil"}}')}]
    }}`;
    expect(outline(parse(answer))).toEqual([
      {
        country: 'Brasil',
        image: undefined,
        leagues: [
          { league: 'Série A', fixtures: ['Flamengo x Santos'] },
          { league: 'Série B', fixtures: ['Bahia x Sport'] },
        ],
      },
      {
        country: 'Portugal',
        image: undefined,
        leagues: [{ league: 'Primeira Liga', fixtures: ['Benfica x Porto'] }],
      },
    ]);
  });

  it('skips members that are empty, hold no objects or are not arrays', () => {
    // Non-objects are filtered out before the emptiness test, so "texts" ends up as empty as
    // "empty" does. In "ok" only the text is dropped, and its fixture, having no league, gets both
    // default names.
    const answer = `{"fixturesByLeague":{"empty":[],"texts":["a","b"],"odd":{"x":1},"ok":["skip",${fixture('A', 'B')}]}}`;
    expect(outline(parse(answer))).toEqual([
      { country: 'País', image: undefined, leagues: [{ league: 'Campeonato', fixtures: ['A x B'] }] },
    ]);
  });

  it('lets the top-level league describe every member, and falls back to the fixture when it is not an object', () => {
    const members = `{"a":[${fixture('A', 'B', ',"league":{"name":"Ignored"}')}],"b":[${fixture('C', 'D')}]}`;
    const withTop = parse(
      `{"league":{"name":"Copa","country":{"name":"Mundo","image":"w.png"}},"fixturesByLeague":${members}}`,
    );
    // Only countries are merged. Each member adds its own league group, so two members under the
    // same top-level league give two groups named Copa.
    expect(outline(withTop)).toEqual([
      {
        country: 'Mundo',
        image: 'w.png',
        leagues: [
          { league: 'Copa', fixtures: ['A x B'] },
          { league: 'Copa', fixtures: ['C x D'] },
        ],
      },
    ]);
    expect(withTop[0]?.leagues[0]?.fixtures[0]?.league).toBe('Copa');
    // A text in place of the league is ignored rather than rejected. Each member then goes by its
    // first fixture, and since neither has a country, both leagues land in the one default
    // country.
    const textTop = parse(`{"league":"Copa","fixturesByLeague":${members}}`);
    expect(textTop[0]?.leagues.map((l) => l.name)).toEqual(['Ignored', 'Campeonato']);
  });

  it('names by "translated" unless it is null, then "name"', () => {
    // The fallback to "name" tests for null or absence, not for blankness, so a translated text of
    // no length still wins over "Peru".
    const answer = `{"fixturesByLeague":{"a":[${fixture('A', 'B', ',"league":{"translated":null,"name":"Liga","country":{"translated":null,"name":"Chile"}}')}],
      "b":[${fixture('C', 'D', ',"league":{"translated":"","name":"Liga 2","country":{"translated":"","name":"Peru"}}')}]}}`;
    expect(outline(parse(answer)).map((c) => [c.country, c.leagues.map((l) => l.league)])).toEqual([
      ['Chile', ['Liga']],
      ['', ['']],
    ]);
  });

  it.each([
    [
      'a fixture league that is a text',
      `{"fixturesByLeague":{"a":[${fixture('A', 'B', ',"league":"Série A"')}]}}`,
    ],
    [
      'a country that is a text',
      `{"fixturesByLeague":{"a":[${fixture('A', 'B', ',"league":{"country":"BR"}')}]}}`,
    ],
    ['odds_count as a text', `{"fixturesByLeague":{"a":[${fixture('A', 'B', ',"odds_count":"12"')}]}}`],
    ['odds_count as a decimal', `{"fixturesByLeague":{"a":[${fixture('A', 'B', ',"odds_count":2.0')}]}}`],
    ['a team that is a text', `{"fixturesByLeague":{"a":[{"id":1,"home_team":"Flamengo"}]}}`],
    [
      'odds that are an object',
      `{"fixturesByLeague":{"a":[${fixture('A', 'B', ',"odds":{"value":"home"}')}]}}`,
    ],
    [
      'a market that is a text',
      `{"fixturesByLeague":{"a":[${fixture('A', 'B', ',"odds":[{"value":"home","market":"1x2"}]')}]}}`,
    ],
  ])('rejects %s', (_name, answer) => {
    // Nothing is read from the result, so the error has to come from parsing itself. League and
    // country are checked while grouping; teams, odds, markets and the count are checked when each
    // record is wrapped. If those checks moved to the first read, the last five cases would stop
    // throwing here.
    expect(() => parse(answer)).toThrow();
  });
});

describe('the fixtures of a league answer', () => {
  // The names are listed because a parsed fixture exposes most of these through getters on its
  // class, which are not own properties to enumerate. A new field of `FixtureItem` must be added
  // here to be compared.
  const FIELDS = [
    'id',
    'date',
    'time',
    'homeTeam',
    'awayTeam',
    'homeLogo',
    'awayLogo',
    'odds',
    'league',
    'oddsCount',
  ];
  const fields = (f: FixtureItem) => Object.fromEntries(FIELDS.map((k) => [k, f[k as keyof FixtureItem]]));

  // The id 9007199254740993 is 2^53 + 1, which a plain number cannot hold, so a detour through one
  // would show up as a difference.
  it.each([
    [
      'a full record',
      `{"id":"9007199254740993","formatted_kickoff":"17/03 20:00","home_team":{"translated":"Grêmio","name":"Gremio","image":"g.png"},
        "away_team":{"name":"Inter"},"odds":[{"value":"away","odd":"4.10","is_active":0,"market":{"translated":null,"name":"1x2"}},
        {"value":"home","odd":1.85}],"odds_count":17}`,
    ],
    ['an empty record', '{}'],
    ['nulls everywhere', '{"id":null,"home_team":null,"away_team":null,"odds":null,"odds_count":null}'],
  ])('read %s as the reader of one fixture does', (_name, record) => {
    const [item] = parse(`{"fixturesByLeague":{"a":[${record}]}}`)[0]?.leagues[0]?.fixtures ?? [];
    // None of the records has a league, so the parser names the group "Campeonato"; the direct
    // read has to be given the same name to match.
    expect(item && fields(item)).toEqual(fields(FixtureItem.fromMap(obj(record), 'Campeonato')));
  });
});

describe('FixtureLeagueGroup.fromLeagueResponse', () => {
  it('takes the name from the given league, else from the first fixture, else "Campeonato"', () => {
    const fixtures = [obj(fixture('A', 'B', ',"league":{"name":"Do jogo"}')), obj(fixture('C', 'D'))];
    expect(FixtureLeagueGroup.fromLeagueResponse(fixtures, obj('{"translated":"Dada"}')).name).toBe('Dada');
    const own = FixtureLeagueGroup.fromLeagueResponse(fixtures, undefined);
    // The second fixture has no league of its own, yet shows "Do jogo": the group's name is
    // settled once and handed to each fixture in it.
    expect([own.name, own.fixtures.map((f) => f.league)]).toEqual(['Do jogo', ['Do jogo', 'Do jogo']]);
    expect(FixtureLeagueGroup.fromLeagueResponse([obj(fixture('A', 'B'))], undefined).name).toBe(
      'Campeonato',
    );
  });
});

describe('FixtureItem.fromMap', () => {
  // Zero stands for any unusable id. "12a" fails the digits pattern, 1.5 is rejected rather than
  // truncated, and twenty nines exceed the 64-bit maximum, whose exact value is the last one
  // accepted.
  it.each([
    ['42', 42n],
    ['"123"', 123n],
    ['"12a"', 0n],
    ['1.5', 0n],
    ['null', 0n],
    ['true', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['"99999999999999999999"', 0n],
  ])('reads the id %s as %s', (id, expected) => {
    expect(FixtureItem.fromMap(obj(`{"id":${id}}`), 'L').id).toBe(expected);
  });

  // The text is split at blanks, so "12/05" yields a single part and the time falls back to its
  // default.
  it.each([
    ['"12/05 20:00"', '12/05', '20:00'],
    ['"12/05"', '12/05', ''],
    ['""', '', ''],
    ['null', '', ''],
  ])('splits the kick-off %s into date and time', (kickoff, date, time) => {
    const item = FixtureItem.fromMap(obj(`{"formatted_kickoff":${kickoff}}`), 'L');
    expect([item.date, item.time]).toEqual([date, time]);
  });

  it('reads teams, logos, odds and the market count, with the defaults for what is missing', () => {
    // The bare 3 among the odds is skipped without failing the record, whereas odds that are not
    // an array would throw.
    const item = FixtureItem.fromMap(
      obj(`{"home_team":{"translated":"Grêmio","name":"Gremio","image":"g.png"},"away_team":{"image":null},
        "odds":[{"value":"home","odd":1.85}, 3, {"value":"away","odd":"4.10"}],"odds_count":17}`),
      'Série A',
    );
    expect(item).toMatchObject({
      homeTeam: 'Grêmio',
      homeLogo: 'g.png',
      awayTeam: '-',
      awayLogo: undefined,
      league: 'Série A',
      oddsCount: 17,
    });
    expect(item.odds.map((o) => [o.value, o.odd])).toEqual([
      ['Casa', '1.85'],
      ['Fora', '4.10'],
    ]);
    expect(FixtureItem.fromMap(obj('{"odds_count":null}'), 'L')).toMatchObject({ oddsCount: 0, odds: [] });
  });
});

describe('FixtureOdd.fromMap', () => {
  it.each([
    ['"HOME"', 'Casa'],
    ['"Draw"', 'Empate'],
    ['"away"', 'Fora'],
    ['"Mais de 2.5"', 'Mais de 2.5'],
    ['null', ''],
  ])('shows the value %s as %s', (value, shown) => {
    expect(FixtureOdd.fromMap(obj(`{"value":${value}}`)).value).toBe(shown);
  });

  // Any text gives a definite answer, so "sim" is false and not unknown. Undefined is left for
  // null and absent values, letting a caller tell "not active" from "not said".
  it.each([
    ['{"is_active":true}', true],
    ['{"is_active":false}', false],
    ['{"is_active":1}', true],
    ['{"is_active":0}', false],
    ['{"is_active":"0"}', false],
    ['{"is_active":"1"}', true],
    ['{"is_active":"TRUE"}', true],
    ['{"is_active":"sim"}', false],
    ['{"is_active":null}', undefined],
    ['{}', undefined],
  ])('reads %s as active %s', (odd, expected) => {
    expect(FixtureOdd.fromMap(obj(odd)).isActive).toBe(expected);
  });

  it('keeps the odd as sent and names the market', () => {
    expect(FixtureOdd.fromMap(obj('{"odd":2.0,"market":{"translated":null,"name":"Resultado"}}'))).toEqual({
      value: '',
      odd: '2.0',
      market: 'Resultado',
      isActive: undefined,
    });
    // An empty market object is valid and simply has no name; a market of another type would
    // throw.
    expect(FixtureOdd.fromMap(obj('{"market":{}}'))).toMatchObject({ odd: '-', market: undefined });
  });
});

describe('shownOdds', () => {
  const odds = (values: string[]) =>
    values.map((v, i) => FixtureOdd.fromMap(obj(`{"value":"${v}","odd":"${i + 1}.5"}`)));
  // Sorting comes before the cut to three. In the third case home has rank 0 and moves to the
  // front, the others share rank 99 and keep their order, and Exato falls off as the fourth.
  it.each([
    [
      ['away', 'draw', 'home'],
      ['Casa', 'Empate', 'Fora'],
    ],
    [
      ['Over', 'away', 'home', 'draw'],
      ['Casa', 'Empate', 'Fora'],
    ],
    [
      ['Over', 'Under', 'home', 'Exato'],
      ['Casa', 'Over', 'Under'],
    ],
    [
      ['away', 'home'],
      ['Casa', 'Fora'],
    ],
  ])('orders %j as %j', (values, shown) => {
    expect(shownOdds(odds(values)).map((o) => o.value)).toEqual(shown);
  });
});

describe('filteredFixtures', () => {
  // Parsed once and shared by the cases below, which works because filtering builds new groups and
  // leaves these unchanged.
  const groups = parse(`{"fixturesByLeague":{
    "a":[{"home_team":{"name":"Flamengo"},"away_team":{"name":"Santos"},"formatted_kickoff":"12/05 20:00","league":{"name":"A","country":{"name":"Brasil"}}},
         {"home_team":{"name":"Palmeiras"},"away_team":{"name":"Flamengo"},"formatted_kickoff":"12/05 16:00"}],
    "b":[{"home_team":{"name":"Benfica"},"away_team":{"name":"Porto"},"formatted_kickoff":"13/05 20:30","league":{"name":"P","country":{"name":"Portugal"}}}]
  }}`);
  const names = (search: string) =>
    outline(filteredFixtures(groups, search)).flatMap((c) => c.leagues.flatMap((l) => l.fixtures));

  // The search runs over both teams joined by a blank, then the kick-off. " fla" therefore finds
  // Flamengo only as the away team, and "ras fla" matches across the end of Palmeiras and the
  // start of Flamengo. "20:" fits 20:00 and 20:30 but not 16:00.
  it.each([
    ['20:', ['Flamengo x Santos', 'Benfica x Porto']],
    ['FLAMENGO', ['Flamengo x Santos', 'Palmeiras x Flamengo']],
    [' fla', ['Palmeiras x Flamengo']],
    ['13/05', ['Benfica x Porto']],
    ['ras fla', ['Palmeiras x Flamengo']],
    ['grêmio', []],
  ])('search %j keeps %j', (search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  it('leaves the groups as they are for a blank search and drops emptied leagues and countries', () => {
    // `toBe` asks for the very same array, not an equal copy, so a blank search must return its
    // input.
    expect(filteredFixtures(groups, ' ')).toBe(groups);
    expect(filteredFixtures(groups, 'porto').map((c) => c.name)).toEqual(['Portugal']);
  });
});
