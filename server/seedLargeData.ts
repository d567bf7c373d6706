// The large demo station: one rescue station in northern Bohuslän with three bridges, eight
// units of six positions each and a crew of sixty, big enough that a whole roster weighs what
// a busy station's does. Phone numbers are from the series reserved for fiction (070-174 06 xx).
import type { PersonPlan, StationPlan, UnitPlan } from './seedData';

/**
 * Three cruisers, four boats and one hovercraft, which at six positions each give the 48 that the
 * tests count. The order of bridges and units decides sort numbers and codes: the first unit is
 * GRB-11, the last GRB-32. Guids are hashed from the key, the bridge codes and the unit names, so
 * changing one of these gives new guids on the next seeding. The crew's `manages` entry must
 * repeat the key exactly. A 'Miljöbåt' cannot be added here without a row in the table below, as
 * `buildLargeSeedData` throws on it.
 */
export const LARGE_STATION: StationPlan = {
  key: 'grebbestad',
  name: 'Räddningsstation Grebbestad',
  kortnamn: 'Grebbestad',
  scode: 'GRB',
  lat: 58.6912,
  lon: 11.253,
  bridges: [
    {
      code: 'A',
      name: 'Hamnbryggan',
      units: [
        { name: 'Rescue Inga Wallin', kortnamn: 'Inga', type: 'Räddningskryssare' },
        { name: 'Rescue Sten Bergh', kortnamn: 'Sten', type: 'Räddningskryssare' },
        { name: 'Rescue Tanum', kortnamn: 'Tanum', type: 'Räddningsbåt' },
      ],
    },
    {
      code: 'B',
      name: 'Norra bryggan',
      units: [
        { name: 'Rescue Havsörn', kortnamn: 'Havsörn', type: 'Räddningskryssare' },
        { name: 'Rescue Resö', kortnamn: 'Resö', type: 'Räddningsbåt' },
        { name: 'Rescue Rörvik', kortnamn: 'Rörvik', type: 'Räddningsbåt' },
      ],
    },
    {
      code: 'C',
      name: 'Svävarslipen',
      units: [
        { name: 'Svävaren Grebbestad', kortnamn: 'Svävaren', type: 'Svävare' },
        { name: 'Rescue Edsholmen', kortnamn: 'Edsholmen', type: 'Räddningsbåt' },
      ],
    },
  ],
};

/** Six positions on every kind of unit of the large station: name, short name, seaAuth. */
export const LARGE_POSITIONS_BY_TYPE: Record<
  Exclude<UnitPlan['type'], 'Miljöbåt'>,
  [string, string, number][]
> = {
  Räddningskryssare: [
    ['Befälhavare', 'BH', 10],
    ['Styrman', 'ST', 20],
    ['Maskinist', 'MA', 20],
    ['Besättning 1', 'B1', 30],
    ['Besättning 2', 'B2', 30],
    ['Aspirant', 'AS', 40],
  ],
  Räddningsbåt: [
    ['Befälhavare', 'BH', 10],
    ['Styrman', 'ST', 20],
    ['Maskinist', 'MA', 20],
    ['Besättning', 'B1', 30],
    ['Sjukvårdare', 'SJ', 30],
    ['Aspirant', 'AS', 40],
  ],
  Svävare: [
    ['Förare', 'FÖ', 10],
    ['Styrman', 'ST', 20],
    ['Besättning 1', 'B1', 30],
    ['Besättning 2', 'B2', 30],
    ['Sjukvårdare', 'SJ', 30],
    ['Aspirant', 'AS', 40],
  ],
};

/**
 * Makes plans of one level, the first `pilots` names being pilots, so the order of a list decides
 * who can fly: with 3, indexes 0 to 2 do. Together with the manager, that makes four pilots at
 * level 10 and four at level 20. Nobody made here manages a station or has `opRib`, so
 * `crewPerson` gives them the basic rights alone. Order matters further on too: the phone number
 * ends in the person's index in `LARGE_CREW`, and identity numbers are drawn in turn from the
 * fixed random series, so a name inserted early shifts both for those after it.
 */
const crew = (seaAuth: number, names: string[], pilots = 0): PersonPlan[] =>
  names.map((namn, i) => ({ namn, seaAuth, pilot: i < pilots }));

/** The crew: 14 masters, 16 mates and engineers, 20 crew members and 10 aspirants. */
export const LARGE_CREW: PersonPlan[] = [
  { namn: 'Ulrika Ahlgren', seaAuth: 10, pilot: true, opRib: true, manages: ['grebbestad'] },
  ...crew(
    10,
    [
      'Göran Bergkvist',
      'Kristina Hellström',
      'Peter Lindberg',
      'Mats Engström',
      'Åsa Nordin',
      'Thomas Sundberg',
      'Eva Lindholm',
      'Jan Öberg',
      'Marie Ekström',
      'Håkan Sjögren',
      'Cecilia Falk',
      'Patrik Nordqvist',
      'Jenny Backman',
    ],
    3,
  ),
  ...crew(
    20,
    [
      'Robert Holmberg',
      'Lisa Söderberg',
      'Martin Isaksson',
      'Sandra Blom',
      'Kent Lundqvist',
      'Josefin Bergman',
      'Niklas Wallin',
      'Susanne Strömberg',
      'Fredrik Hermansson',
      'Louise Jakobsson',
      'Andreas Sundström',
      'Elisabeth Nyberg',
      'Christer Björklund',
      'Maria Lindström',
      'Pontus Eliasson',
      'Anneli Magnusson',
    ],
    4,
  ),
  ...crew(30, [
    'Simon Berglund',
    'Emelie Danielsson',
    'Joakim Samuelsson',
    'Frida Gunnarsson',
    'Anton Mårtensson',
    'Moa Claesson',
    'Kalle Ivarsson',
    'Rebecka Lindahl',
    'Alexander Jönsson',
    'Matilda Fredriksson',
    'Erik Wennerberg',
    'Ebba Sjöström',
    'Filip Åström',
    'Julia Holmgren',
    'Oliver Nordström',
    'Wilma Lundin',
    'Lukas Bengtsson',
    'Alva Ström',
    'David Håkansson',
    'Tove Viklund',
  ]),
  ...crew(40, [
    'Elias Hedberg',
    'Nora Forslund',
    'Hugo Lundberg',
    'Agnes Sandin',
    'Viggo Edlund',
    'Saga Nordlund',
    'Melvin Boström',
    'Elsa Hägg',
    'Isak Wiklund',
    'Stina Granlund',
  ]),
];
