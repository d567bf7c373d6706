// The demo organisation: three rescue stations on the Bohus coast, which are each other's
// nearby stations, and one far away in the Stockholm archipelago, near none of them, with
// their bridges, units, positions and crews. Phone numbers are from the series reserved for
// fiction (070-174 06 xx).

export const ORGANISATION = { name: 'Vestrel Sjöräddning', rcode: 'VS12' };

/**
 * A lower number is a higher authorisation: the large profile sorts positions ascending on it to
 * fill the highest ones first. The same numbers stand as plain values in the position tables and
 * crew lists, where the type is just `number`, so the compiler does not catch a level that is
 * absent here.
 */
export const SEA_AUTH_LEVELS = [
  { level: 10, name: 'Befälhavare' },
  { level: 20, name: 'Styrman/maskinist' },
  { level: 30, name: 'Besättningsman' },
  { level: 40, name: 'Aspirant' },
];

export interface UnitPlan {
  /**
   * In the large profile the guids of the unit and its positions are hashed from this name, and
   * booking guids from the position's. Two units of one name would share a guid, and a renamed
   * unit gets new ones on the next seeding.
   */
  name: string;
  kortnamn: string;
  /**
   * Picks the unit's row of positions. The position tables are keyed by this union, so a new kind
   * does not compile until it has its row. `buildLargeSeedData` marks only 'Svävare' as a
   * hovercraft and throws on 'Miljöbåt', which the large table leaves out.
   */
  type: 'Räddningskryssare' | 'Räddningsbåt' | 'Svävare' | 'Miljöbåt';
  /** Days from today to the start and end of an out-of-service period. */
  outOfServiceDays?: [number, number];
}

export interface StationPlan {
  /**
   * Hashed into the station's guid and, with the bridge code, into each bridge's.
   * `PersonPlan.manages` refers to it, and a misspelt key there raises no error: it becomes the
   * guid of no station.
   */
  key: string;
  name: string;
  kortnamn: string;
  /**
   * Starts the codes of units and positions: with GRB, the second unit on the third bridge is
   * GRB-32 and its BH position GRB-32-BH.
   */
  scode: string;
  lat: number;
  lon: number;
  /**
   * Order counts, since sort numbers and unit codes come from the indexes. A bridge code need only
   * be unique within its station, as its guid is hashed from key and code together.
   */
  bridges: { code: string; name: string; units: UnitPlan[] }[];
}

/**
 * All four kinds of unit occur here, so each row of `POSITIONS_BY_TYPE` is in use. With
 * `DISTANT_STATION` these make up the four stations that the reset test expects.
 */
export const STATIONS: StationPlan[] = [
  {
    key: 'marstrand',
    name: 'Räddningsstation Marstrand',
    kortnamn: 'Marstrand',
    scode: 'MAR',
    lat: 57.8867,
    lon: 11.5843,
    bridges: [
      {
        code: 'A',
        name: 'Hamnbryggan',
        units: [
          { name: 'Rescue Märta Sjöberg', kortnamn: 'Märta', type: 'Räddningskryssare' },
          { name: 'Rescue Elsa Kuling', kortnamn: 'Elsa', type: 'Räddningsbåt' },
        ],
      },
      {
        code: 'B',
        name: 'Koöbryggan',
        units: [{ name: 'Svävaren Koön', kortnamn: 'Koön', type: 'Svävare' }],
      },
    ],
  },
  {
    key: 'hono',
    name: 'Räddningsstation Hönö',
    kortnamn: 'Hönö',
    scode: 'HON',
    lat: 57.6953,
    lon: 11.6497,
    bridges: [
      {
        code: 'A',
        name: 'Hönö Röd',
        units: [
          { name: 'Rescue Olle Lindgren', kortnamn: 'Olle', type: 'Räddningskryssare' },
          { name: 'Rescue Lilla Hönö', kortnamn: 'Lilla Hönö', type: 'Räddningsbåt' },
        ],
      },
      {
        code: 'B',
        name: 'Fotö hamn',
        units: [
          { name: 'Rescue Fotö', kortnamn: 'Fotö', type: 'Räddningsbåt', outOfServiceDays: [3, 17] },
          { name: 'Miljöbåt Hönö', kortnamn: 'Miljö', type: 'Miljöbåt' },
        ],
      },
    ],
  },
  {
    key: 'karingon',
    name: 'Räddningsstation Käringön',
    kortnamn: 'Käringön',
    scode: 'KAR',
    lat: 58.1136,
    lon: 11.3775,
    bridges: [
      {
        code: 'A',
        name: 'Käringöns hamn',
        units: [
          { name: 'Rescue Gunnel Ek', kortnamn: 'Gunnel', type: 'Räddningsbåt' },
          { name: 'Rescue Orust', kortnamn: 'Orust', type: 'Räddningsbåt' },
        ],
      },
    ],
  },
];

/** The station far from the others: in no other station's nearby list, with its own manager and crew. */
export const DISTANT_STATION: StationPlan = {
  key: 'sandhamn',
  name: 'Räddningsstation Sandhamn',
  kortnamn: 'Sandhamn',
  scode: 'SAN',
  lat: 59.2869,
  lon: 18.9116,
  bridges: [
    {
      code: 'A',
      name: 'Sandhamnsbryggan',
      units: [
        { name: 'Rescue Sandön', kortnamn: 'Sandön', type: 'Räddningsbåt' },
        { name: 'Rescue Korsö', kortnamn: 'Korsö', type: 'Räddningsbåt' },
      ],
    },
  ],
};

/** Positions of each kind of unit: name, short name, required sea authorisation. */
export const POSITIONS_BY_TYPE: Record<UnitPlan['type'], [string, string, number][]> = {
  Räddningskryssare: [
    ['Befälhavare', 'BH', 10],
    ['Maskinist', 'MA', 20],
    ['Besättning 1', 'B1', 30],
    ['Besättning 2', 'B2', 30],
  ],
  Räddningsbåt: [
    ['Befälhavare', 'BH', 10],
    ['Besättning', 'B1', 30],
    ['Aspirant', 'AS', 40],
  ],
  Svävare: [
    ['Förare', 'FÖ', 10],
    ['Styrman', 'ST', 20],
    ['Besättning', 'B1', 30],
  ],
  Miljöbåt: [
    ['Båtförare', 'BF', 20],
    ['Gast', 'GA', 30],
  ],
};

export interface PersonPlan {
  /**
   * Must be two words, as `crewPerson` splits it at the space and builds the sign from one letter
   * of the first and two of the second; a single word would throw. Guid and email also derive from
   * it, so it must be unique, even after å and ä become a and ö becomes o in the email.
   */
  namn: string;
  seaAuth: number;
  /**
   * Independent of `seaAuth`: some pilots have level 20. Left out, it counts as false.
   */
  pilot?: boolean;
  /** Keys of the stations the person manages. */
  manages?: string[];
  /**
   * Adds two more rights in `crewPerson`, whether or not the person manages a station.
   */
  opRib?: boolean;
}

/**
 * The key is the person's home station, while `manages` may reach further: the first Marstrand
 * entry also manages Käringön. Any string is accepted as a key, so the compiler does not notice
 * one that matches no station.
 */
export const CREWS: Record<string, PersonPlan[]> = {
  marstrand: [
    { namn: 'Anna Lind', seaAuth: 10, manages: ['marstrand', 'karingon'], opRib: true },
    { namn: 'Erik Berg', seaAuth: 30 },
    { namn: 'Maja Strand', seaAuth: 10, pilot: true, opRib: true },
    { namn: 'Johan Sjöberg', seaAuth: 10 },
    { namn: 'Karin Holmqvist', seaAuth: 20, pilot: true },
    { namn: 'Oskar Nyström', seaAuth: 20 },
    { namn: 'Sara Lindqvist', seaAuth: 30 },
    { namn: 'Anders Wikström', seaAuth: 30 },
    { namn: 'Emma Hedlund', seaAuth: 30 },
    { namn: 'Per Åkesson', seaAuth: 20 },
    { namn: 'Linnea Forsberg', seaAuth: 40 },
    { namn: 'Mikael Dahl', seaAuth: 30 },
    { namn: 'Ingrid Sandberg', seaAuth: 10 },
    { namn: 'Viktor Lundgren', seaAuth: 40 },
  ],
  hono: [
    { namn: 'Lars Holm', seaAuth: 10, manages: ['hono'], opRib: true },
    { namn: 'Helena Björk', seaAuth: 10 },
    { namn: 'Fredrik Olsson', seaAuth: 20 },
    { namn: 'Elin Johansson', seaAuth: 30 },
    { namn: 'Magnus Karlsson', seaAuth: 10 },
    { namn: 'Sofia Andersson', seaAuth: 20 },
    { namn: 'Gustav Pettersson', seaAuth: 30 },
    { namn: 'Ida Eriksson', seaAuth: 30 },
    { namn: 'Henrik Larsson', seaAuth: 20 },
    { namn: 'Malin Svensson', seaAuth: 30 },
    { namn: 'Nils Gustafsson', seaAuth: 40 },
    { namn: 'Klara Persson', seaAuth: 30 },
    { namn: 'Tobias Jansson', seaAuth: 10 },
    { namn: 'Hanna Nilsson', seaAuth: 40 },
    { namn: 'Jonas Axelsson', seaAuth: 30 },
  ],
  karingon: [
    { namn: 'Birgitta Ek', seaAuth: 10, manages: ['karingon'] },
    { namn: 'Stefan Kjellberg', seaAuth: 10 },
    { namn: 'Annika Berntsson', seaAuth: 30 },
    { namn: 'Mattias Hansson', seaAuth: 20 },
    { namn: 'Camilla Olofsson', seaAuth: 30 },
    { namn: 'Rasmus Carlsson', seaAuth: 30 },
    { namn: 'Lena Mattsson', seaAuth: 20 },
    { namn: 'Daniel Fransson', seaAuth: 40 },
    { namn: 'Therese Lund', seaAuth: 10 },
    { namn: 'Björn Alexandersson', seaAuth: 30 },
    { namn: 'Johanna Abrahamsson', seaAuth: 30 },
  ],
  sandhamn: [
    { namn: 'Petra Söderlund', seaAuth: 10, manages: ['sandhamn'], opRib: true },
    { namn: 'Olof Wallin', seaAuth: 10 },
    { namn: 'Hugo Engström', seaAuth: 10 },
    { namn: 'Axel Norberg', seaAuth: 20 },
    { namn: 'Greta Lindahl', seaAuth: 30 },
    { namn: 'Vera Holmberg', seaAuth: 30 },
    { namn: 'Leo Granqvist', seaAuth: 30 },
    { namn: 'Nora Ekholm', seaAuth: 20 },
    { namn: 'Elias Berglund', seaAuth: 30 },
    { namn: 'Alva Blom', seaAuth: 40 },
  ],
};
