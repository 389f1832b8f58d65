/** The languages whose lines the browser would break inside a word. */
const joinedScripts = new Set(["ja", "th"]);

const hiragana = /^[\u3041-\u309f]/;
/** Marks that end what comes before them: a line never starts with one. */
const closing =
  /^[\u3001\u3002\uff0c\uff0e\uff1a\uff1b\uff01\uff1f\u30fc\u300d\u300f\uff09,.:;!?)\]]/;
const opening = /[\u300c\u300e\uff08([]$/;
/** Punctuation after which a Japanese phrase ends, so the kana after it start the next. */
const phraseEnd = /[\u3001\u3002\uff0c\uff0e\uff1a\uff1b\uff01\uff1f,.:;!?]$/;

/**
 * The text cut into runs a line may break between but never inside, for the
 * languages written without spaces between words (Japanese, Thai); undefined
 * for the others, and where the browser cannot tell words apart.
 *
 * Thai runs are its words. A Japanese word segmenter cuts particles and verb
 * endings off (引|い|て), so a run there is a word with the kana that follow
 * it: the phrase a Japanese line breaks between.
 */
export function wordRuns(text: string, language: string): string[] | undefined {
  if (!joinedScripts.has(language) || typeof Intl.Segmenter !== "function") return undefined;
  const runs: string[] = [];
  let glued = false;
  for (const { segment } of new Intl.Segmenter(language, { granularity: "word" }).segment(text)) {
    const last = runs.length - 1;
    const joins =
      last >= 0 &&
      runs[last].trim() !== "" &&
      segment.trim() !== "" &&
      (glued ||
        closing.test(segment) ||
        (language === "ja" && hiragana.test(segment) && !phraseEnd.test(runs[last])));
    if (joins) runs[last] += segment;
    else runs.push(segment);
    glued = opening.test(segment);
  }
  return runs;
}
