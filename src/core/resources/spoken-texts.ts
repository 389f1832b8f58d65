/*
 * Holds the wording for assistive technology, one complete set per language code, and picks the
 * set for the language in force. `useSpokenTexts` takes the locale from the localisation context,
 * `spokenTextsFor` turns its language code into a set, and `spoken` fills the placeholder of a
 * text that has one. The sets are part of the module, not of the JSON string tables, so picking
 * one is synchronous and works whatever table is loaded.
 */
import { useLocalizations } from "../../framework/l10n/localizations-context";

/** Texts only screen readers meet: button names, screen headings and announcements. */
export interface SpokenTexts {
  /**
   * Names the action, so it is worded as a command; `restarted` below reports that it has
   * happened.
   */
  restart: string;
  /** A level's name; `%s` is its number counted from 1. */
  level: string;
  won: string;
  restarted: string;
  /** The success screen's heading; `%s` is the chapter's name. */
  chapterComplete: string;
  /** The play area, with the keys that aim and throw. */
  playArea: string;
}

/**
 * Keyed by bare language codes, the same ones as in `Application.supportedLanguages`. The compiler
 * checks that each set has all its texts, but the `string` key type cannot show that a language is
 * absent: one added to the application's list needs a set here too, or it is spoken in English.
 * The `en` entry must stay, since it is the fallback.
 */
const texts: Record<string, SpokenTexts> = {
  en: {
    restart: "Restart",
    level: "Level %s",
    won: "Level won",
    restarted: "Throw restarted",
    chapterComplete: "Chapter complete: %s",
    playArea:
      "Slingshot. Arrow keys pull, Shift for small steps, Space or Enter lets go, Escape cancels",
  },
  fr: {
    restart: "Recommencer",
    level: "Niveau %s",
    won: "Niveau réussi",
    restarted: "Lancer recommencé",
    chapterComplete: "Chapitre terminé : %s",
    playArea:
      "Lance-pierre. Les flèches tirent, Maj pour de petits pas, Espace ou Entrée lâche, Échap annule",
  },
  pt: {
    restart: "Recomeçar",
    level: "Nível %s",
    won: "Nível concluído",
    restarted: "Lançamento recomeçado",
    chapterComplete: "Capítulo concluído: %s",
    playArea:
      "Estilingue. As setas puxam, Shift para passos pequenos, Espaço ou Enter solta, Esc cancela",
  },
  es: {
    restart: "Reiniciar",
    level: "Nivel %s",
    won: "Nivel superado",
    restarted: "Lanzamiento reiniciado",
    chapterComplete: "Capítulo completado: %s",
    playArea:
      "Tirachinas. Las flechas tiran, Mayús para pasos cortos, Espacio o Intro suelta, Esc cancela",
  },
  de: {
    restart: "Neu starten",
    level: "Level %s",
    won: "Level geschafft",
    restarted: "Wurf neu gestartet",
    chapterComplete: "Kapitel geschafft: %s",
    playArea:
      "Schleuder. Pfeiltasten ziehen, Umschalt für kleine Schritte, Leertaste oder Eingabe lässt los, Escape bricht ab",
  },
  id: {
    restart: "Ulangi",
    level: "Level %s",
    won: "Level selesai",
    restarted: "Lemparan diulang",
    chapterComplete: "Bab selesai: %s",
    playArea:
      "Ketapel. Tombol panah menarik, Shift untuk langkah kecil, Spasi atau Enter melepas, Escape membatalkan",
  },
  it: {
    restart: "Ricomincia",
    level: "Livello %s",
    won: "Livello superato",
    restarted: "Lancio ricominciato",
    chapterComplete: "Capitolo completato: %s",
    playArea:
      "Fionda. Le frecce tirano, Maiusc per piccoli passi, Spazio o Invio rilascia, Esc annulla",
  },
  ja: {
    restart: "やり直す",
    level: "レベル %s",
    won: "レベルクリア",
    restarted: "投げ直し",
    chapterComplete: "チャプタークリア：%s",
    playArea: "パチンコ。矢印キーで引く、Shiftで小さく、スペースかEnterで放す、Escでやめる",
  },
  ru: {
    restart: "Заново",
    level: "Уровень %s",
    won: "Уровень пройден",
    restarted: "Бросок заново",
    chapterComplete: "Глава пройдена: %s",
    playArea:
      "Рогатка. Стрелки натягивают, Shift — мелкие шаги, Пробел или Enter отпускает, Escape отменяет",
  },
  th: {
    restart: "เริ่มใหม่",
    level: "ด่าน %s",
    won: "ผ่านด่านแล้ว",
    restarted: "เริ่มขว้างใหม่",
    chapterComplete: "จบบทแล้ว: %s",
    playArea: "หนังสติ๊ก ปุ่มลูกศรดึง Shift ทีละน้อย Space หรือ Enter ปล่อย Escape ยกเลิก",
  },
  vi: {
    restart: "Chơi lại",
    level: "Màn %s",
    won: "Đã qua màn",
    restarted: "Ném lại",
    chapterComplete: "Hoàn thành chương: %s",
    playArea:
      "Súng cao su. Phím mũi tên để kéo, Shift để kéo từng chút, Space hoặc Enter để thả, Escape để hủy",
  },
  hi: {
    restart: "फिर से शुरू करें",
    level: "लेवल %s",
    won: "लेवल पूरा हुआ",
    restarted: "थ्रो फिर से शुरू",
    chapterComplete: "अध्याय पूरा: %s",
    playArea:
      "गुलेल। तीर कुंजियाँ खींचती हैं, छोटे कदमों के लिए Shift, Space या Enter छोड़ता है, Escape रद्द करता है",
  },
  nl: {
    restart: "Opnieuw",
    level: "Level %s",
    won: "Level gehaald",
    restarted: "Worp opnieuw",
    chapterComplete: "Hoofdstuk voltooid: %s",
    playArea:
      "Katapult. Pijltoetsen trekken, Shift voor kleine stapjes, Spatie of Enter laat los, Escape annuleert",
  },
};

export function spokenTextsFor(languageCode: string): SpokenTexts {
  // "nl" finds the Dutch set; "sv" has no entry, so `??` gives the English one.
  return texts[languageCode] ?? texts.en;
}

/** A spoken text with its one number or name put in. */
export function spoken(format: string, value: string | number): string {
  // A string pattern replaces the first match only, which is why a text has at most one `%s`.
  // "Level %s" with 3 becomes "Level 3"; a text without `%s` comes back unchanged. The value goes
  // in as given, so a level index counted from 0 needs 1 added beforehand.
  return format.replace("%s", String(value));
}

/**
 * Follows the rules of hooks, as it reads the localisation context: call it while a component
 * renders, not from an event handler.
 */
export function useSpokenTexts(): SpokenTexts {
  return spokenTextsFor(useLocalizations().locale.languageCode);
}
