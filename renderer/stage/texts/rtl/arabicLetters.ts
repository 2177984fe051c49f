/** How a letter joins its neighbours: 0 not at all, 1 to the letter before only, 2 both sides, 3 the tatweel. */
export type ArabicJoiningClass = 0 | 1 | 2 | 3;

/** The letter range that is shaped; everything outside it is drawn as it is. */
export const ARABIC_FIRST_LETTER = 0x0621;
export const ARABIC_LAST_LETTER = 0x064a;
export const ARABIC_FIRST_MARK = 0x064b;
export const ARABIC_LAST_MARK = 0x065e;
export const ARABIC_LAM = 0x0644;
export const ARABIC_TATWEEL = 0x0640;
export const ARABIC_ALEF_MAKSURA = 0x0649;
/** Alef maksura has no initial or medial presentation form; it takes yeh's, which look the same. */
export const ARABIC_YEH_INITIAL = 0xfef3;
export const ARABIC_YEH_MEDIAL = 0xfef4;

function classesOf(entries: ReadonlyArray<readonly [ArabicJoiningClass, number, number?]>) {
  const classes = new Map<number, ArabicJoiningClass>();
  for (const [joiningClass, first, last = first] of entries) {
    for (let letter = first; letter <= last; letter++) classes.set(letter, joiningClass);
  }
  return classes;
}

/** The joining class of each letter of the range; a character outside it has class 0. */
export const ARABIC_JOINING_CLASSES: ReadonlyMap<number, ArabicJoiningClass> = classesOf([
  [0, 0x0621],
  [1, 0x0622, 0x0625],
  [2, 0x0626],
  [1, 0x0627],
  [2, 0x0628],
  [1, 0x0629],
  [2, 0x062a, 0x062e],
  [1, 0x062f, 0x0632],
  [2, 0x0633, 0x063a],
  [0, 0x063b, 0x063f],
  [3, 0x0640],
  [2, 0x0641, 0x0647],
  [1, 0x0648],
  [2, 0x0649, 0x064a],
]);

/**
 * Each letter's isolated presentation form; its final, initial and medial forms follow it in that
 * order, as many as the letter's class has. The letters without presentation forms map to
 * themselves.
 */
export const ARABIC_LETTERS: ReadonlyMap<number, number> = new Map([
  [0x0621, 0xfe80], // hamza
  [0x0622, 0xfe81], // alef with madda above
  [0x0623, 0xfe83], // alef with hamza above
  [0x0624, 0xfe85], // waw with hamza above
  [0x0625, 0xfe87], // alef with hamza below
  [0x0626, 0xfe89], // yeh with hamza above
  [0x0627, 0xfe8d], // alef
  [0x0628, 0xfe8f], // beh
  [0x0629, 0xfe93], // teh marbuta
  [0x062a, 0xfe95], // teh
  [0x062b, 0xfe99], // theh
  [0x062c, 0xfe9d], // jeem
  [0x062d, 0xfea1], // hah
  [0x062e, 0xfea5], // khah
  [0x062f, 0xfea9], // dal
  [0x0630, 0xfeab], // thal
  [0x0631, 0xfead], // reh
  [0x0632, 0xfeaf], // zain
  [0x0633, 0xfeb1], // seen
  [0x0634, 0xfeb5], // sheen
  [0x0635, 0xfeb9], // sad
  [0x0636, 0xfebd], // dad
  [0x0637, 0xfec1], // tah
  [0x0638, 0xfec5], // zah
  [0x0639, 0xfec9], // ain
  [0x063a, 0xfecd], // ghain
  [0x063b, 0x063b],
  [0x063c, 0x063c],
  [0x063d, 0x063d],
  [0x063e, 0x063e],
  [0x063f, 0x063f],
  [0x0640, 0x0640], // tatweel
  [0x0641, 0xfed1], // feh
  [0x0642, 0xfed5], // qaf
  [0x0643, 0xfed9], // kaf
  [0x0644, 0xfedd], // lam
  [0x0645, 0xfee1], // meem
  [0x0646, 0xfee5], // noon
  [0x0647, 0xfee9], // heh
  [0x0648, 0xfeed], // waw
  [0x0649, 0xfeef], // alef maksura
  [0x064a, 0xfef1], // yeh
]);

/** The isolated lam-alef ligature of each alef that joins lam; its final form is the next code point. */
export const ARABIC_LAM_ALEF_LIGATURES: ReadonlyMap<number, number> = new Map([
  [0x0622, 0xfef5],
  [0x0623, 0xfef7],
  [0x0625, 0xfef9],
  [0x0627, 0xfefb],
]);
