// Word stock of the generated catalogue. Every title and name joins an invented
// proper noun to common words, so none stands for a real work or person.

import type { Prng } from "./prng";

/**
 * Every onset is a non-empty lower-case consonant or cluster, so a syllable never opens on a vowel
 * and the capital is left to the end of `inventName`.
 */
const ONSETS = [
  "b",
  "br",
  "c",
  "d",
  "dr",
  "f",
  "g",
  "h",
  "k",
  "l",
  "m",
  "n",
  "p",
  "r",
  "s",
  "t",
  "v",
  "z",
  "th",
  "st",
];
/**
 * The repeats are weights: "a", "e" and "o" each fill two of the ten entries, so an even pick
 * lands on them twice as often as on "i" or "u". Removing the duplicates would change the
 * generated names.
 */
const VOWELS = ["a", "e", "i", "o", "u", "a", "e", "o", "ia", "ae"];
/**
 * Three of the eleven entries are empty, so a syllable that draws a coda can still end on its
 * vowel.
 */
const CODAS = ["", "", "", "n", "r", "l", "s", "m", "nd", "rn", "x"];

/** An invented proper noun of two or three syllables ("Veraskai", "Dornmel"). */
export function inventName(rng: Prng, syllables = rng.chance(0.8) ? 2 : 3): string {
  // When `syllables` is omitted, its default has already asked `rng` for a chance before this
  // line. With 0 syllables the loop is skipped and the result is an empty string.
  let out = "";
  for (let i = 0; i < syllables; i++) {
    out += rng.pick(ONSETS) + rng.pick(VOWELS);
    // The last syllable takes a coda without asking for a chance; an earlier one does so at 0.2.
    // "Dornmel" is "d" + "o", the chance hitting and adding "rn", then "m" + "e" with the final
    // "l".
    if (i === syllables - 1 || rng.chance(0.2)) out += rng.pick(CODAS);
  }
  // Only the first letter is raised, so a cluster such as "th" opens a name as "Th".
  return out.charAt(0).toUpperCase() + out.slice(1);
}

export const ADJECTIVES = [
  "Silent",
  "Hollow",
  "Crimson",
  "Amber",
  "Distant",
  "Broken",
  "Endless",
  "Gilded",
  "Restless",
  "Quiet",
  "Burning",
  "Frozen",
  "Forgotten",
  "Wandering",
  "Velvet",
  "Iron",
  "Paper",
  "Hidden",
  "Midnight",
  "Electric",
  "Salt",
  "Glass",
  "Copper",
  "Lucky",
  "Wild",
  "Last",
  "Second",
  "Northern",
  "Lonely",
  "Golden",
];

export const NOUNS = [
  "Harbour",
  "Lantern",
  "Orchard",
  "Signal",
  "Archive",
  "Meridian",
  "Garden",
  "Frontier",
  "Compass",
  "Tide",
  "Ember",
  "Circuit",
  "Reckoning",
  "Promise",
  "Horizon",
  "Lighthouse",
  "Theorem",
  "Masquerade",
  "Passage",
  "Kingdom",
  "Covenant",
  "Echo",
  "Station",
  "Winter",
  "Summer",
  "Inheritance",
  "Voyage",
  "Verdict",
  "Labyrinth",
  "Cartographer",
];

export const PLURALS = [
  "Nights",
  "Stories",
  "Files",
  "Chronicles",
  "Rules",
  "Tides",
  "Letters",
  "Roads",
  "Hours",
  "Games",
];

export const KID_HEROES = [
  "Otter",
  "Rocket",
  "Dragon",
  "Penguin",
  "Robot",
  "Fox",
  "Bunny",
  "Whale",
  "Kitten",
  "Dino",
  "Owl",
  "Bear",
];

/**
 * Some entries are two words, such as "Bubble Ship", so a title built from them can't be split on
 * spaces to recover its parts.
 */
export const KID_THINGS = [
  "Treehouse",
  "Rainbow",
  "Bubble Ship",
  "Moon Picnic",
  "Cloud Castle",
  "Jelly Forest",
  "Toy Parade",
  "Sand Kingdom",
];

export const CHARACTER_ROLES = [
  "Detective",
  "Captain",
  "Doctor",
  "Professor",
  "Mayor",
  "Pilot",
  "Inspector",
  "Chef",
  "Sister",
  "Narrator",
];

export const FIRST_NAMES = [
  "Aurelo",
  "Mirsa",
  "Tavin",
  "Ellowen",
  "Corvan",
  "Isadra",
  "Belko",
  "Nerys",
  "Odalric",
  "Sefira",
  "Jorun",
  "Kaelin",
  "Liora",
  "Maddox",
  "Niamel",
  "Orrin",
  "Pellam",
  "Quenna",
  "Rasmin",
  "Solveig",
  "Tobrin",
  "Ulla",
  "Varek",
  "Wenna",
  "Xavra",
  "Yorick",
  "Zelie",
  "Amari",
  "Bastien",
  "Calla",
  "Dorian",
  "Esme",
  "Farid",
  "Greta",
  "Hollis",
  "Imre",
  "Juno",
  "Kasimir",
  "Lenna",
  "Mireille",
];

export const PLACES_WORDS = ["Valley", "Coast", "Heights", "Bay", "Ridge", "Crossing", "Falls", "Point"];

/**
 * Each opener ends in its own comma, so a subject can follow after a single space.
 */
export const SYNOPSIS_OPENERS = [
  "When an old promise resurfaces,",
  "After a storm cuts the town off,",
  "On the eve of a long-awaited festival,",
  "Years after a mysterious disappearance,",
  "Armed with nothing but a battered map,",
  "In a city that never stops moving,",
  "Following a chance meeting on a night train,",
];

/**
 * Lower case and without closing punctuation, because a subject stands in the middle of the
 * sentence: "When an old promise resurfaces, a young inventor sets out to make things right."
 */
export const SYNOPSIS_SUBJECTS = [
  "a reluctant archivist",
  "two estranged siblings",
  "a retired detective",
  "a young inventor",
  "a travelling band of musicians",
  "an unlikely pair of neighbours",
  "a ship's cook with a secret",
];

/**
 * Each ending brings the full stop, so joining code must not add another.
 */
export const SYNOPSIS_ENDINGS = [
  "must decide what is worth saving.",
  "uncovers a secret that changes everything.",
  "sets out to make things right.",
  "learns that home is not a place.",
  "races against time to keep a promise.",
  "finds out how far loyalty can stretch.",
];

/**
 * These are complete sentences and need no opener, subject or ending.
 */
export const KID_SYNOPSES = [
  "A cheerful adventure about friendship, sharing and trying again.",
  "Bright songs and gentle puzzles fill every episode.",
  "A curious little hero explores a world full of surprises.",
  "Friends work together to solve a problem before bedtime.",
];
