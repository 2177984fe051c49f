import {
  ARABIC_ALEF_MAKSURA,
  ARABIC_FIRST_LETTER,
  ARABIC_FIRST_MARK,
  ARABIC_JOINING_CLASSES,
  ARABIC_LAM,
  ARABIC_LAM_ALEF_LIGATURES,
  ARABIC_LAST_LETTER,
  ARABIC_LAST_MARK,
  ARABIC_LETTERS,
  ARABIC_YEH_INITIAL,
  ARABIC_YEH_MEDIAL,
  type ArabicJoiningClass,
} from "./arabicLetters";

// Form numbers: bit 1 joined to the letter before, bit 2 joined to the letter after.
const ISOLATED = 0;
const FINAL = 1;
const JOINED_AFTER = 2;
const MEDIAL = 3;

function joiningClass(unit: number): ArabicJoiningClass {
  return ARABIC_JOINING_CLASSES.get(unit) ?? 0;
}

function isMark(unit: number): boolean {
  return unit >= ARABIC_FIRST_MARK && unit <= ARABIC_LAST_MARK;
}

function joinsBefore(unit: number): boolean {
  return joiningClass(unit) !== 0;
}

function joinsAfter(unit: number): boolean {
  const joining = joiningClass(unit);
  return joining === 2 || joining === 3;
}

function presentationForm(unit: number, form: number): number {
  if (unit < ARABIC_FIRST_LETTER || unit > ARABIC_LAST_LETTER) return unit;
  const isolated = ARABIC_LETTERS.get(unit) ?? unit;
  const joining = joiningClass(unit);
  switch (joining) {
    case 0:
    case 3:
      return isolated;
    case 1:
      // Never joined after, so only the isolated and final forms exist.
      return isolated + (form & FINAL);
    case 2:
      if (unit === ARABIC_ALEF_MAKSURA && form >= JOINED_AFTER) {
        return form === JOINED_AFTER ? ARABIC_YEH_INITIAL : ARABIC_YEH_MEDIAL;
      }
      return isolated + form;
    default:
      throw new Error(`reshapeArabic: unknown joining class ${String(joining satisfies never)}`);
  }
}

/**
 * Replaces each Arabic letter by the presentation form it takes inside its word, so that letters
 * drawn one by one still look joined. Combining marks stay in place and do not break a join; lam
 * followed by an alef becomes their ligature (marks between the two are dropped). Works on UTF-16
 * units: anything outside the Arabic letters, emoji and lone surrogates included, passes through.
 */
export function reshapeArabic(text: string): string;
export function reshapeArabic(text: string | null | undefined): string | null | undefined;
export function reshapeArabic(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const length = text.length;
  const out: number[] = [];
  let previous = ISOLATED;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (joiningClass(unit) === 3) {
      out.push(unit);
      // The tatweel joins both sides whatever follows it.
      previous = MEDIAL;
      continue;
    }
    if (isMark(unit)) {
      out.push(unit);
      continue;
    }
    let j = i + 1;
    while (j < length - 1 && isMark(text.charCodeAt(j))) j++;
    let form = (previous & JOINED_AFTER) !== 0 ? FINAL : ISOLATED;
    if (j < length) {
      const next = text.charCodeAt(j);
      const ligature = unit === ARABIC_LAM ? ARABIC_LAM_ALEF_LIGATURES.get(next) : undefined;
      if (ligature !== undefined) {
        out.push(ligature + form);
        previous = form;
        i = j;
        continue;
      }
      if (joinsAfter(unit) && joinsBefore(next)) form += JOINED_AFTER;
    }
    out.push(presentationForm(unit, form));
    previous = form;
  }
  return fromCodeUnits(out);
}

// Spreading a long array into one call would pass the engine's argument limit.
function fromCodeUnits(units: readonly number[]): string {
  const CHUNK = 4096;
  let text = "";
  for (let start = 0; start < units.length; start += CHUNK) {
    text += String.fromCharCode(...units.slice(start, start + CHUNK));
  }
  return text;
}
