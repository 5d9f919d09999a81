/** The championships of the demo and their teams ("Name" or "Name|Translated"). */
import { names, type LeagueDef } from './reference';

/**
 * Each entry must be "HH:MM", because daySlots splits it at the colon. From just after 20:40 fewer
 * than two of these remain for today, and daySlots fills up with quarter-hours.
 */
const BR_TIMES = names('16:00, 17:30, 18:30, 19:00, 19:30, 20:00, 21:00, 21:30');
/**
 * Times are offsets from the start of the local day that buildCatalog works with, not from the
 * host country's midnight. The last is 17:00, so at 18:00 today's fixtures fall on the filler
 * slots 18:30 to 19:45.
 */
const EU_TIMES = names('08:30, 10:00, 11:00, 12:00, 12:30, 13:00, 14:00, 15:00, 16:00, 16:45, 17:00');
/**
 * Shared by the league and the cup of Argentina. After 21:10 only 22:00 can still be reached,
 * which triggers the quarter-hour filler.
 */
const AR_TIMES = ['17:00', '19:15', '21:30', '22:00'];
/**
 * With 23:30 as the last entry, the filler can hit its end-of-day limit: at 22:20 it adds 22:45 to
 * 23:45, five slots instead of six.
 */
const US_TIMES = ['19:30', '20:30', '21:30', '22:30', '23:30'];
/**
 * With just two entries, today's filler starts as soon as the first is out of reach, that is after
 * 18:40.
 */
const CONT_TIMES = ['19:00', '21:30'];
/**
 * Up to four fixtures a day draw from these two slots, so several can share a kick-off; their ids
 * then settle the order. After 14:25 today's list is topped up with quarter-hours.
 */
const UCL_TIMES = ['14:45', '17:00'];

/**
 * Order matters twice. The first six, Flamengo to Grêmio, get the 0.35 rating bonus of a tier 1
 * league, and the first ten, up to Fluminense, also enter the Copa do Brasil through a slice.
 */
const SERIE_A = names(
  'Flamengo, Palmeiras, Corinthians, São Paulo, Santos, Grêmio, Internacional, Atlético Mineiro, Cruzeiro, Fluminense, Botafogo, Vasco da Gama, Bahia, Fortaleza, Athletico Paranaense, Red Bull Bragantino, Juventude, Vitória, Sport Recife, Ceará',
);
/**
 * The first six, Coritiba to Paysandu, are sliced into the Copa do Brasil. The suffix in
 * "Botafogo-SP" keeps that club a separate team from the "Botafogo" of SERIE_A, because teams are
 * matched by exact name.
 */
const SERIE_B = names(
  'Coritiba, Goiás, Avaí, Chapecoense, Guarani, Paysandu, Remo, CRB, Criciúma, Novorizontino, Operário-PR, América Mineiro, Vila Nova, Athletic Club, Amazonas, Cuiabá, Atlético Goianiense, Botafogo-SP, Ferroviária, Mirassol',
);
/**
 * The first four, Náutico to Londrina, complete the twenty teams of the Copa do Brasil. Caxias,
 * Ypiranga, Tombense and others return in the state championships and must keep the same spelling
 * there to remain one team.
 */
const SERIE_C = names(
  'Náutico, Figueirense, ABC, Londrina, Ypiranga, Brusque, São Bernardo, Volta Redonda, Confiança, Botafogo-PB, Floresta, Caxias, Tombense, Itabaiana, Ituano, Anápolis, Retrô, Maringá, CSA, Ponte Preta',
);
/**
 * The list is alphabetical, so the rating bonus goes to Arsenal through Chelsea. The FA Cup takes
 * positions 6 to 15 counted from zero, Crystal Palace to Nottingham Forest, and so includes none
 * of those six.
 */
const PREMIER = names(
  'Arsenal, Aston Villa, Bournemouth, Brentford, Brighton, Chelsea, Crystal Palace, Everton, Fulham, Ipswich, Leicester, Liverpool, Manchester City, Manchester United, Newcastle, Nottingham Forest, Southampton, Tottenham, West Ham, Wolves',
);
/**
 * The first eight, Leeds to Norwich, join ten Premier League clubs in the FA Cup. That makes
 * eighteen teams, enough for nine fixtures a day, well above the cup's limit of two.
 */
const CHAMPIONSHIP = names(
  'Leeds, Burnley, Sheffield United, Sunderland, Middlesbrough, West Brom, Coventry, Norwich, Watford, Bristol City, Millwall, Blackburn, Stoke City, Swansea, QPR, Hull City, Preston, Cardiff, Derby, Portsmouth',
);
/**
 * The part after the bar becomes the translated name, while the part before it identifies the
 * team. The first eight entries, up to Sevilla, also play the Copa del Rey; the first six get the
 * bonus.
 */
const LALIGA = names(
  'Real Madrid, Barcelona, Atlético Madrid, Athletic Bilbao, Villarreal, Real Betis, Real Sociedad, Sevilla|Sevilha, Valencia|Valência, Girona, Osasuna, Celta Vigo, Rayo Vallecano, Mallorca, Getafe, Las Palmas, Alavés, Espanyol, Leganés, Valladolid',
);
/**
 * The first six, Racing Santander to Huesca, go into the Copa del Rey as well. Being tier 2, the
 * league gives no rating bonus, whatever the order.
 */
const SEGUNDA = names(
  'Racing Santander, Elche, Levante, Mirandés, Real Oviedo, Huesca, Almería, Granada, Cádiz, Sporting Gijón, Eibar, Burgos, Real Zaragoza, Deportivo La Coruña, Albacete, Córdoba, Castellón, Málaga, Tenerife, Cartagena',
);
/**
 * Kept apart from SERIE_A, the Brazilian list: both championships are named "Serie A" and differ
 * by id and country. The first twelve, Inter to Genoa, make up the whole Coppa Italia.
 */
const SERIEA_IT = names(
  'Inter|Inter de Milão, Milan, Juventus, Napoli|Nápoles, Roma, Lazio, Atalanta, Fiorentina, Bologna|Bolonha, Torino, Udinese, Genoa|Gênova, Como, Cagliari, Lecce, Parma, Hellas Verona, Empoli, Venezia|Veneza, Monza',
);
/**
 * No cup slices this list, so the order here affects only team ids and the shuffle that pairs the
 * clubs. A new name can go at the end without changing who plays elsewhere in Italy.
 */
const SERIEB_IT = names(
  'Sassuolo, Pisa, Spezia, Cremonese, Palermo, Bari, Sampdoria, Catanzaro, Modena, Cesena, Brescia, Reggiana, Salernitana, Frosinone, Südtirol, Carrarese, Mantova, Juve Stabia, Cosenza, Cittadella',
);
/**
 * The first six, up to VfB Stuttgart, get the bonus and the first ten play the DFB Pokal. The
 * Champions League list repeats three of these names, which must match letter for letter before
 * the bar.
 */
const BUNDESLIGA = names(
  'Bayern München|Bayern de Munique, Bayer Leverkusen, Borussia Dortmund, RB Leipzig, Eintracht Frankfurt, VfB Stuttgart, SC Freiburg, Mainz 05, Werder Bremen, Borussia Mönchengladbach, VfL Wolfsburg, Union Berlin, Augsburg, Hoffenheim, Heidenheim, St. Pauli, Holstein Kiel, Bochum',
);
/**
 * The first six, Hamburger SV to Fortuna Düsseldorf, fill the DFB Pokal up to sixteen teams.
 * Numbers and "FC" are dropped from initials, so "1. FC Köln" shows as "KÖL" and "Hannover 96" as
 * "HAN".
 */
const BUNDESLIGA2 = names(
  'Hamburger SV, 1. FC Köln|Colônia, Hannover 96, Schalke 04, Hertha BSC, Fortuna Düsseldorf, Kaiserslautern, Paderborn, Magdeburg, Karlsruher SC, Elversberg, Darmstadt 98, Nürnberg, Greuther Fürth, Preußen Münster, Eintracht Braunschweig, SSV Ulm, Jahn Regensburg',
);
/**
 * Paris Saint-Germain to Nice take the bonus. Here the translation can be a longer name, as for
 * Marseille; the slug and initials still come from the part before the bar.
 */
const LIGUE1 = names(
  'Paris Saint-Germain, Marseille|Olympique de Marselha, Monaco|Mônaco, Lille, Lyon, Nice, Lens, Rennes, Strasbourg|Estrasburgo, Brest, Toulouse, Reims, Nantes, Auxerre, Angers, Le Havre, Saint-Étienne, Montpellier',
);
/**
 * "Paris FC" is a team of its own beside Paris Saint-Germain. Its initials come out as "PAR",
 * because "FC" is dropped and a single remaining word gives three letters.
 */
const LIGUE2 = names(
  'Lorient, Metz, Paris FC, Guingamp, Dunkerque, Annecy, Laval, Bastia, Grenoble, Pau, Amiens, Red Star, Troyes, Caen, Rodez, Clermont, Ajaccio, Martigues',
);
/**
 * Full names prevent mergers with clubs elsewhere: "Vitória de Guimarães" against "Vitória" in
 * SERIE_A, and "Nacional da Madeira" against "Nacional" in the Libertadores. Shortening either
 * would make two football clubs share one team, rating and page slug.
 */
const PORTUGAL1 = names(
  'Benfica, Porto, Sporting CP, Braga, Vitória de Guimarães, Famalicão, Casa Pia, Moreirense, Estoril, Rio Ave, Gil Vicente, Arouca, Nacional da Madeira, Santa Clara, Estrela da Amadora, AVS, Farense, Boavista',
);
/**
 * "Benfica B" and "Porto B" have their own keys, so each gets its own rating and colours and takes
 * nothing from the first team in PORTUGAL1.
 */
const PORTUGAL2 = names(
  'Tondela, Alverca, Vizela, Chaves, Penafiel, Leixões, Académico de Viseu, Torreense, Feirense, Marítimo, Benfica B, Porto B, Oliveirense, Paços de Ferreira, Portimonense, União de Leiria',
);
/**
 * Double quotes are needed for the apostrophe in "Newell's Old Boys", which initialsOf treats as a
 * space, giving "NSO". The first fourteen, River Plate to Godoy Cruz, also play the Copa
 * Argentina.
 */
const ARGENTINA = names(
  "River Plate, Boca Juniors, Racing Club, Independiente, San Lorenzo, Estudiantes, Vélez Sarsfield, Talleres, Rosario Central, Newell's Old Boys, Lanús, Argentinos Juniors, Huracán, Godoy Cruz, Belgrano, Defensa y Justicia, Gimnasia La Plata, Banfield, Tigre, Platense",
);
/**
 * Ajax to Utrecht receive the bonus. PSV and Feyenoord keep it in the Champions League, since that
 * list comes later in LEAGUES and gets back the teams registered here.
 */
const EREDIVISIE = names(
  'Ajax, PSV, Feyenoord, AZ Alkmaar, Twente, Utrecht, Go Ahead Eagles, NEC Nijmegen, Heerenveen, Fortuna Sittard, Sparta Rotterdam, PEC Zwolle, Groningen, Heracles, NAC Breda, Willem II',
);
/**
 * A leading "De" or "FC" doesn't count for initials: "De Graafschap" gives "GRA" and "FC
 * Eindhoven" gives "EIN", while "ADO Den Haag" gives "ADH".
 */
const EERSTE = names(
  'Volendam, Excelsior, ADO Den Haag, Dordrecht, De Graafschap, Cambuur, Roda JC, Emmen, Den Bosch, Helmond Sport, Telstar, VVV-Venlo, MVV, TOP Oss, Vitesse, FC Eindhoven',
);
/**
 * "FC", "SC" and "CF" are dropped from initials only as separate words: "New York City FC" becomes
 * "NYC" and "Austin FC" "AUS", but "LAFC" stays one word and becomes "LAF".
 */
const MLS = names(
  'Inter Miami, LA Galaxy, LAFC, Seattle Sounders, Atlanta United, New York City FC, New York Red Bulls, Columbus Crew, FC Cincinnati, Orlando City, Philadelphia Union, Nashville SC, Austin FC, Portland Timbers, Real Salt Lake, Charlotte FC, Toronto FC, CF Montréal',
);

/**
 * Order is significant, because the first championship to name a team sets its bonus and
 * translation. Botafogo is eleventh in SERIE_A, so it is registered without the bonus and doesn't
 * gain it as third in the Libertadores list. Keep domestic leagues ahead of the cups that reuse
 * their clubs. Ids must be unique, as they key the league maps, and each sport and country must
 * exist in the reference tables or toLeague throws.
 */
export const LEAGUES: readonly LeagueDef[] = [
  // Brasil
  {
    id: 71,
    sport: 'football',
    country: 'br',
    name: 'Serie A',
    translated: 'Brasileirão Série A',
    tier: 1,
    teams: SERIE_A,
    times: BR_TIMES,
    perDay: [3, 6],
  },
  {
    id: 72,
    sport: 'football',
    country: 'br',
    name: 'Serie B',
    translated: 'Brasileirão Série B',
    tier: 2,
    teams: SERIE_B,
    times: BR_TIMES,
    perDay: [2, 5],
  },
  {
    id: 75,
    sport: 'football',
    country: 'br',
    name: 'Serie C',
    translated: 'Brasileirão Série C',
    tier: 2,
    teams: SERIE_C,
    times: BR_TIMES,
    perDay: [1, 4],
  },
  {
    id: 73,
    sport: 'football',
    country: 'br',
    name: 'Copa Do Brasil',
    translated: 'Copa do Brasil',
    tier: 3,
    teams: [...SERIE_A.slice(0, 10), ...SERIE_B.slice(0, 6), ...SERIE_C.slice(0, 4)],
    times: ['19:30', '21:30'],
    perDay: [0, 3],
  },
  {
    id: 475,
    sport: 'football',
    country: 'br',
    name: 'Paulista - A1',
    translated: 'Campeonato Paulista',
    tier: 3,
    teams: names(
      'Palmeiras, Corinthians, São Paulo, Santos, Red Bull Bragantino, Novorizontino, Mirassol, Botafogo-SP, Portuguesa, Inter de Limeira, Água Santa, Velo Clube, São Bernardo, Guarani, Ponte Preta, Noroeste',
    ),
    times: BR_TIMES,
    perDay: [1, 3],
  },
  {
    id: 624,
    sport: 'football',
    country: 'br',
    name: 'Carioca - 1',
    translated: 'Campeonato Carioca',
    tier: 3,
    teams: names(
      'Flamengo, Fluminense, Vasco da Gama, Botafogo, Bangu, Madureira, Nova Iguaçu, Volta Redonda, Portuguesa-RJ, Boavista-RJ, Sampaio Corrêa-RJ, Maricá',
    ),
    times: BR_TIMES,
    perDay: [1, 3],
  },
  {
    id: 629,
    sport: 'football',
    country: 'br',
    name: 'Mineiro - 1',
    translated: 'Campeonato Mineiro',
    tier: 3,
    teams: names(
      'Atlético Mineiro, Cruzeiro, América Mineiro, Tombense, Athletic Club, Uberlândia, Villa Nova, Pouso Alegre, Democrata-GV, Betim',
    ),
    times: BR_TIMES,
    perDay: [0, 2],
  },
  {
    id: 477,
    sport: 'football',
    country: 'br',
    name: 'Gaúcho - 1',
    translated: 'Campeonato Gaúcho',
    tier: 3,
    teams: names(
      'Grêmio, Internacional, Juventude, Caxias, Ypiranga, Brasil de Pelotas, São José-RS, Novo Hamburgo, Guarany de Bagé, Avenida, São Luiz, Pelotas',
    ),
    times: BR_TIMES,
    perDay: [0, 2],
  },
  {
    id: 602,
    sport: 'football',
    country: 'br',
    name: 'Baiano - 1',
    translated: 'Campeonato Baiano',
    tier: 3,
    teams: names(
      'Bahia, Vitória, Jacuipense, Juazeirense, Atlético de Alagoinhas, Barcelona de Ilhéus, Bahia de Feira, Jequié, Porto-BA, Colo-Colo-BA',
    ),
    times: BR_TIMES,
    perDay: [0, 2],
  },
  // England
  {
    id: 39,
    sport: 'football',
    country: 'gb-eng',
    name: 'Premier League',
    translated: null,
    tier: 1,
    teams: PREMIER,
    times: EU_TIMES,
    perDay: [3, 6],
  },
  {
    id: 40,
    sport: 'football',
    country: 'gb-eng',
    name: 'Championship',
    translated: null,
    tier: 2,
    teams: CHAMPIONSHIP,
    times: EU_TIMES,
    perDay: [2, 5],
  },
  {
    id: 45,
    sport: 'football',
    country: 'gb-eng',
    name: 'FA Cup',
    translated: 'Copa da Inglaterra',
    tier: 3,
    teams: [...PREMIER.slice(6, 16), ...CHAMPIONSHIP.slice(0, 8)],
    times: EU_TIMES,
    perDay: [0, 2],
  },
  // Spain
  {
    id: 140,
    sport: 'football',
    country: 'es',
    name: 'La Liga',
    translated: null,
    tier: 1,
    teams: LALIGA,
    times: EU_TIMES,
    perDay: [3, 5],
  },
  {
    id: 141,
    sport: 'football',
    country: 'es',
    name: 'Segunda División',
    translated: null,
    tier: 2,
    teams: SEGUNDA,
    times: EU_TIMES,
    perDay: [1, 4],
  },
  {
    id: 143,
    sport: 'football',
    country: 'es',
    name: 'Copa del Rey',
    translated: 'Copa do Rei',
    tier: 3,
    teams: [...LALIGA.slice(0, 8), ...SEGUNDA.slice(0, 6)],
    times: ['14:00', '16:00', '17:00'],
    perDay: [0, 2],
  },
  // Italy
  {
    id: 135,
    sport: 'football',
    country: 'it',
    name: 'Serie A',
    translated: null,
    tier: 1,
    teams: SERIEA_IT,
    times: EU_TIMES,
    perDay: [3, 5],
  },
  {
    id: 136,
    sport: 'football',
    country: 'it',
    name: 'Serie B',
    translated: null,
    tier: 2,
    teams: SERIEB_IT,
    times: EU_TIMES,
    perDay: [1, 4],
  },
  {
    id: 137,
    sport: 'football',
    country: 'it',
    name: 'Coppa Italia',
    translated: 'Copa da Itália',
    tier: 3,
    teams: SERIEA_IT.slice(0, 12),
    times: ['16:00', '17:00'],
    perDay: [0, 2],
  },
  // Germany
  {
    id: 78,
    sport: 'football',
    country: 'de',
    name: 'Bundesliga',
    translated: null,
    tier: 1,
    teams: BUNDESLIGA,
    times: EU_TIMES,
    perDay: [3, 5],
  },
  {
    id: 79,
    sport: 'football',
    country: 'de',
    name: '2. Bundesliga',
    translated: null,
    tier: 2,
    teams: BUNDESLIGA2,
    times: EU_TIMES,
    perDay: [1, 4],
  },
  {
    id: 81,
    sport: 'football',
    country: 'de',
    name: 'DFB Pokal',
    translated: 'Copa da Alemanha',
    tier: 3,
    teams: [...BUNDESLIGA.slice(0, 10), ...BUNDESLIGA2.slice(0, 6)],
    times: ['15:45', '16:45'],
    perDay: [0, 2],
  },
  // France
  {
    id: 61,
    sport: 'football',
    country: 'fr',
    name: 'Ligue 1',
    translated: null,
    tier: 1,
    teams: LIGUE1,
    times: EU_TIMES,
    perDay: [2, 5],
  },
  {
    id: 62,
    sport: 'football',
    country: 'fr',
    name: 'Ligue 2',
    translated: null,
    tier: 2,
    teams: LIGUE2,
    times: EU_TIMES,
    perDay: [1, 4],
  },
  // Portugal
  {
    id: 94,
    sport: 'football',
    country: 'pt',
    name: 'Primeira Liga',
    translated: 'Liga Portugal',
    tier: 1,
    teams: PORTUGAL1,
    times: EU_TIMES,
    perDay: [2, 4],
  },
  {
    id: 95,
    sport: 'football',
    country: 'pt',
    name: 'Segunda Liga',
    translated: 'Liga Portugal 2',
    tier: 2,
    teams: PORTUGAL2,
    times: EU_TIMES,
    perDay: [1, 3],
  },
  // Argentina
  {
    id: 128,
    sport: 'football',
    country: 'ar',
    name: 'Liga Profesional Argentina',
    translated: 'Campeonato Argentino',
    tier: 1,
    teams: ARGENTINA,
    times: AR_TIMES,
    perDay: [2, 5],
  },
  {
    id: 130,
    sport: 'football',
    country: 'ar',
    name: 'Copa Argentina',
    translated: null,
    tier: 3,
    teams: ARGENTINA.slice(0, 14),
    times: AR_TIMES,
    perDay: [0, 2],
  },
  // Netherlands
  {
    id: 88,
    sport: 'football',
    country: 'nl',
    name: 'Eredivisie',
    translated: null,
    tier: 1,
    teams: EREDIVISIE,
    times: EU_TIMES,
    perDay: [2, 4],
  },
  {
    id: 89,
    sport: 'football',
    country: 'nl',
    name: 'Eerste Divisie',
    translated: null,
    tier: 2,
    teams: EERSTE,
    times: EU_TIMES,
    perDay: [1, 3],
  },
  // USA
  {
    id: 253,
    sport: 'football',
    country: 'us',
    name: 'Major League Soccer',
    translated: 'MLS',
    tier: 1,
    teams: MLS,
    times: US_TIMES,
    perDay: [2, 5],
  },
  // International
  {
    id: 13,
    sport: 'football',
    country: 'world',
    name: 'CONMEBOL Libertadores',
    translated: 'Copa Libertadores',
    tier: 1,
    teams: names(
      'Flamengo, Palmeiras, Botafogo, São Paulo, Internacional, Fortaleza, Bahia, River Plate, Racing Club, Estudiantes, Vélez Sarsfield, Peñarol, Nacional, Olimpia, Cerro Porteño, Colo-Colo, Universidad de Chile, LDU Quito, Independiente del Valle, Atlético Nacional',
    ),
    times: CONT_TIMES,
    perDay: [0, 3],
  },
  {
    id: 11,
    sport: 'football',
    country: 'world',
    name: 'CONMEBOL Sudamericana',
    translated: 'Copa Sul-Americana',
    tier: 3,
    teams: names(
      'Cruzeiro, Atlético Mineiro, Grêmio, Vasco da Gama, Corinthians, Fluminense, Athletico Paranaense, Lanús, Independiente, Huracán, Godoy Cruz, Defensa y Justicia, Once Caldas, América de Cali, Cienciano, Mushuc Runa',
    ),
    times: CONT_TIMES,
    perDay: [0, 3],
  },
  {
    id: 2,
    sport: 'football',
    country: 'world',
    name: 'UEFA Champions League',
    translated: 'Liga dos Campeões',
    tier: 1,
    teams: names(
      'Real Madrid, Barcelona, Atlético Madrid, Bayern München|Bayern de Munique, Borussia Dortmund, Bayer Leverkusen, Inter|Inter de Milão, Milan, Juventus, Atalanta, Arsenal, Liverpool, Manchester City, Aston Villa, Paris Saint-Germain, Monaco|Mônaco, Lille, Benfica, Sporting CP, PSV, Feyenoord, Club Brugge, Celtic, Porto',
    ),
    times: UCL_TIMES,
    perDay: [0, 4],
  },
  // Basketball
  {
    id: 1012,
    sport: 'basketball',
    country: 'us',
    name: 'NBA',
    translated: null,
    tier: 1,
    teams: names(
      'Los Angeles Lakers, Boston Celtics, Golden State Warriors, Milwaukee Bucks, Denver Nuggets, Phoenix Suns, Miami Heat, New York Knicks, Philadelphia 76ers, Dallas Mavericks, Oklahoma City Thunder, Minnesota Timberwolves, Cleveland Cavaliers, Sacramento Kings, LA Clippers, Chicago Bulls',
    ),
    times: ['20:00', '21:00', '21:30', '22:30', '23:00'],
    perDay: [3, 6],
  },
  {
    id: 1026,
    sport: 'basketball',
    country: 'br',
    name: 'NBB',
    translated: 'Novo Basquete Brasil',
    tier: 2,
    teams: names(
      'Sesi Franca, Minas Tênis Clube, Flamengo Basquete, Corinthians Basquete, Pinheiros, Bauru Basket, Paulistano, Brasília Basquete, Unifacisa, Fortaleza Basquete Cearense, Caxias do Sul Basquete, Mogi Basquete',
    ),
    times: ['19:00', '20:00'],
    perDay: [1, 3],
  },
  {
    id: 1120,
    sport: 'basketball',
    country: 'world',
    name: 'Euroleague',
    translated: 'Euroliga',
    tier: 1,
    teams: names(
      'Real Madrid Basket, FC Barcelona Basket, Olympiacos, Panathinaikos, Fenerbahçe, Anadolu Efes, Monaco Basket, Maccabi Tel Aviv, Virtus Bologna, Olimpia Milano, Bayern Basketball, Partizan, Crvena Zvezda, Žalgiris, Baskonia, ASVEL',
    ),
    times: ['14:45', '15:00', '16:00'],
    perDay: [1, 4],
  },
  {
    id: 1117,
    sport: 'basketball',
    country: 'es',
    name: 'Liga ACB',
    translated: null,
    tier: 2,
    teams: names(
      'Real Madrid Basket, FC Barcelona Basket, Unicaja, Valencia Basket, Gran Canaria, Joventut Badalona, Lenovo Tenerife, UCAM Murcia, Bàsquet Girona, Río Breogán, Zaragoza Basket, Bilbao Basket',
    ),
    times: ['13:00', '15:00', '16:00'],
    perDay: [0, 3],
  },
  // Tennis (players have no logo: the app shows its shield)
  {
    id: 3001,
    sport: 'tennis',
    country: 'us',
    name: 'ATP Miami',
    translated: 'Miami Open (ATP)',
    tier: 1,
    teams: names(
      'Jannik Sinner, Carlos Alcaraz, Alexander Zverev, Novak Djokovic, Taylor Fritz, Daniil Medvedev, Casper Ruud, Alex de Minaur, Holger Rune, Stefanos Tsitsipas, Tommy Paul, Ben Shelton, João Fonseca, Francisco Cerúndolo, Lorenzo Musetti, Jack Draper',
    ),
    times: names('11:00, 12:30, 14:00, 15:30, 17:00, 19:00'),
    perDay: [2, 4],
  },
  {
    id: 3002,
    sport: 'tennis',
    country: 'us',
    name: 'WTA Miami',
    translated: 'Miami Open (WTA)',
    tier: 1,
    teams: names(
      'Aryna Sabalenka, Iga Świątek, Coco Gauff, Jessica Pegula, Elena Rybakina, Jasmine Paolini, Qinwen Zheng, Emma Navarro, Mirra Andreeva, Beatriz Haddad Maia, Madison Keys, Paula Badosa',
    ),
    times: ['11:00', '13:00', '15:00', '17:00'],
    perDay: [1, 3],
  },
  {
    id: 3003,
    sport: 'tennis',
    country: 'br',
    name: 'ATP Rio de Janeiro',
    translated: 'Rio Open',
    tier: 2,
    teams: names(
      'João Fonseca, Thiago Monteiro, Thiago Seyboth Wild, Francisco Cerúndolo, Sebastián Báez, Alejandro Tabilo, Nicolás Jarry, Mariano Navone, Felipe Meligeni Alves, Gustavo Heide',
    ),
    times: ['14:00', '16:00', '18:00', '20:00'],
    perDay: [1, 3],
  },
];

/** The benchmark championship (only with `largeData`): sport 1 (Futebol), league 9000. */
export const LARGE_LEAGUE: LeagueDef = {
  id: 9000,
  sport: 'football',
  country: 'br',
  name: 'Liga Desempenho',
  translated: 'Liga Desempenho (2.000 jogos)',
  tier: 2,
  teams: [],
  times: BR_TIMES,
  perDay: [0, 0],
};

/**
 * Fifty cities times eight prefixes give 400 teams. The city is the outer loop in largeFixtures,
 * so neighbouring teams share a city and the first fixture is Atlético Araraquara against Esporte
 * Clube Araraquara.
 */
export const LARGE_CITIES = names(
  'Araraquara, Bauru, Campinas, Diadema, Franca, Guarulhos, Itu, Jundiaí, Limeira, Marília, Osasco, Piracicaba, Rio Claro, Santo André, Sorocaba, Taubaté, Uberaba, Varginha, Xanxerê, Joinville, Blumenau, Chapecó, Cascavel, Maringá, Londrina, Pelotas, Santa Maria, Caruaru, Mossoró, Petrolina, Juazeiro, Feira de Santana, Itabuna, Imperatriz, Parnaíba, Sobral, Campina Grande, Arapiraca, Anápolis, Rondonópolis, Dourados, Palmas, Macapá, Boa Vista, Santarém, Marabá, Montes Claros, Ipatinga, Divinópolis, Governador Valadares',
);
/**
 * Changing the number of prefixes changes the team total, and with it the pairings and the point
 * at which they start to shift. Entries should stay distinct, since a repeated prefix would yield
 * the same team twice for each city.
 */
export const LARGE_PREFIXES = names(
  'Atlético, Esporte Clube, União, Independente, Nacional, Real, Associação, Grêmio',
);
